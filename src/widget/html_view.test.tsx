/*
 * Runs rich text through the agreement page and inspects what reaches the DOM: the containing box,
 * the inline styles and classes that survive, and where a tapped link goes. The html is served as
 * the back end's reply, so sanitizing and rendering are exercised together. Link taps are judged
 * twice, by whether the click's default was prevented and by which addresses the fake launcher
 * received.
 */
import { screen } from '@testing-library/react'
import { fakes } from '../../test/platform'
import { renderScreen } from '../../test/render'
import { ok, reply } from '../../test/server'

// The agreement page stands for every screen that shows rich text from the back end.
async function showAgreement(html: string) {
  // The reply must be in place before the page renders and asks for it. Every html passed in has
  // to contain 正文, since the helper waits for that text.
  reply('getAgreement', ok({ user_agreement: html }))
  const view = renderScreen('/protocol', { type: 1 })
  await screen.findByText('正文')
  const box = view.container.querySelector<HTMLElement>('.html-view')!
  return { ...view, box }
}

// Importing the page up front keeps its load time out of the first test's timed wait.
beforeAll(() => import('../view/login/protocol'))

describe('rich text', () => {
  it('is drawn in a box that contains and clips whatever it lays out', async () => {
    const { box } = await showAgreement('<p>正文</p>')
    // Layout containment makes the box the containing block even for fixed descendants, and paint
    // containment clips them to it.
    expect(box.style.contain).toBe('layout paint')
    expect(box.style.overflow).toBe('hidden')
  })

  it.each([
    [
      'a full-screen fixed layer',
      'position:fixed;top:0;left:0;width:100%;height:100%;z-index:99999;background:#fff',
      { width: '100%', height: '100%' },
    ],
    ['an absolute layer with inset', 'position:absolute;inset:0', {}],
    ['a sticky bar', 'position: sticky; bottom: 0; color: red', { color: 'red' }],
    ['upper-case names', 'POSITION:FIXED;Z-INDEX:9;RIGHT:0', {}],
    ['a plain style', 'color: red; font-weight: bold', { color: 'red', 'font-weight': 'bold' }],
  ])('drops positioning from %s', async (_name, style, kept: Record<string, string>) => {
    const { box } = await showAgreement(`<div style="${style}">正文</div>`)
    const layer = box.querySelector('div')!
    for (const name of ['position', 'z-index', 'top', 'right', 'bottom', 'left', 'inset']) {
      expect(layer.style.getPropertyValue(name)).toBe('')
    }
    for (const [name, value] of Object.entries(kept)) {
      expect(layer.style.getPropertyValue(name)).toBe(value)
    }
    // A style left with no declarations loses its attribute too: POSITION:FIXED;Z-INDEX:9;RIGHT:0
    // is parsed to lower-case names, all three are removed, and nothing remains.
    if (Object.keys(kept).length === 0) expect(layer.hasAttribute('style')).toBe(false)
  })

  it("drops classes, which would reach the app's own positioned layers", async () => {
    const { box } = await showAgreement('<div class="nav-dialog adm-mask">正文</div>')
    expect(box.querySelector('[class]')).toBeNull()
  })

  it.each([
    ['https', '<a href="https://example.com/a?b=1">正文</a>', 'https://example.com/a?b=1'],
    [
      'http, tapped on a word inside',
      '<a href=" http://example.com/x "><b>正文</b></a>',
      'http://example.com/x',
    ],
    ['an address of the app itself', '<a href="/backapp/admin/login">正文</a>', null],
    ['a fragment', '<a href="#top">正文</a>', null],
    ['mail', '<a href="mailto:a@example.com">正文</a>', null],
    ['a script address', '<a href="javascript:alert(1)">正文</a>', null],
    [
      'a new window',
      '<a href="https://example.com/" target="_blank">正文</a>',
      'https://example.com/',
    ],
  ])('a link (%s) opens outside the app or not at all', async (_name, html, opened) => {
    const { user, box } = await showAgreement(html)
    let navigated: boolean | null = null
    const watch = (event: MouseEvent) => (navigated = !event.defaultPrevented)
    // Window comes after the React root in bubbling, so openLink has already decided by the time
    // this listener reads defaultPrevented. Starting from null tells a click that never arrived
    // from one that was prevented.
    window.addEventListener('click', watch)
    try {
      await user.click(screen.getByText('正文'))
    } finally {
      window.removeEventListener('click', watch)
    }
    expect(navigated).toBe(false)
    await vi.waitFor(() => expect(fakes.launcher.opened).toEqual(opened ? [opened] : []))
    expect(box.querySelector('a')!.getAttribute('href') ?? '').not.toMatch(/^javascript:/)
  })
})
