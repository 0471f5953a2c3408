/*
 * Checks which viewer an attachment address leads to and what is shown when it cannot be viewed.
 * PDF opening is replaced by a mock and the document engine by a fake, so a case sets their
 * answers before rendering and afterwards reads which of them was used.
 */
import { screen, waitFor } from '@testing-library/react'
import { fakes } from '../../../test/platform'
import { renderScreen } from '../../../test/render'
import { openPdf } from './pdf_document'

// Vitest hoists this call above the imports, so the page under test and this file both receive the
// mock.
vi.mock('./pdf_document', () => ({ openPdf: vi.fn() }))

const pdf = vi.mocked(openPdf)

beforeAll(() => import('./preview'))
beforeEach(() => {
  // Drops both the recorded calls and the prepared answer; the call counts below would otherwise
  // include earlier cases.
  pdf.mockReset()
})

describe('Preview', () => {
  // The extension is compared with its case: photo.jpg is a picture, PHOTO.JPG a document.
  // "attachment" has no dot, so the whole text serves as the kind and matches neither list.
  it.each([
    ['https://b.test/a/photo.jpg', 'picture'],
    ['https://b.test/a/photo.jpeg', 'picture'],
    ['https://b.test/a/wave.gif', 'picture'],
    ['https://b.test/a/plan.pdf', 'pdf'],
    ['https://b.test/a/PHOTO.JPG', 'document'],
    ['https://b.test/a/PLAN.PDF', 'document'],
    ['https://b.test/a/contract.docx', 'document'],
    ['https://b.test/a/noextension', 'document'],
    ['attachment', 'document'],
  ])('shows %s as a %s', async (path, view) => {
    pdf.mockResolvedValue({
      numPages: 2,
      renderPage: vi.fn(async () => undefined),
      destroy: vi.fn(),
    })
    renderScreen('/preview', { path })
    await screen.findByRole('heading', { name: '预览' })
    if (view === 'picture') {
      expect(screen.getByAltText('预览')).toHaveAttribute('src', path)
      // No load event is fired here, so the picture is in the document but hidden, with the
      // loading note still shown.
      expect(screen.getByText('正在加载...')).toBeInTheDocument()
    } else if (view === 'pdf') {
      expect(await screen.findByLabelText('第2页')).toBeInTheDocument()
      expect(pdf).toHaveBeenCalledWith(path)
    } else {
      await screen.findByText('打开文件')
      expect(fakes.docPreview.views).toHaveLength(1)
      // The engine receives the resolved address: "attachment" arrives as a full address under the
      // app's own location.
      expect(fakes.docPreview.views[0]!.address).toBe(new URL(path, window.location.href).href)
    }
    expect(pdf).toHaveBeenCalledTimes(view === 'pdf' ? 1 : 0)
  })

  it('frames a text file in a sandbox and starts the engine once when it is not ready', async () => {
    renderScreen('/preview', { path: 'https://b.test/notes.txt' })
    const frame = await screen.findByTitle('文档预览')
    // An empty value is the strictest form of the attribute; a token added to it would lift a
    // restriction.
    expect(frame).toHaveAttribute('sandbox', '')
    expect(frame).toHaveAttribute('src', 'https://b.test/notes.txt')
    await waitFor(() => expect(fakes.docPreview.initCalls).toBe(1))
  })

  // The endings png, txt and pdf would each lead to a different viewer, so these rows show that
  // the protocol is checked before the kind.
  it.each(['javascript:alert(1)//x.png', 'data:text/html,<b>x</b>.txt', 'file:///etc/hosts.pdf'])(
    'loads nothing from %s',
    async (path) => {
      renderScreen('/preview', { path })
      expect(await screen.findByText('文件无法预览')).toBeInTheDocument()
      expect(screen.queryByRole('img')).toBeNull()
      expect(fakes.docPreview.views).toHaveLength(0)
      expect(pdf).not.toHaveBeenCalled()
    },
  )

  it('says so when a PDF cannot be read', async () => {
    pdf.mockImplementation(async () => {
      throw new Error('Invalid PDF structure')
    })
    renderScreen('/preview', { path: 'https://b.test/bad.pdf' })
    expect(await screen.findByText('文件无法预览')).toBeInTheDocument()
  })

  it('says so when a document cannot be shown', async () => {
    // Here the engine answers normally with the kind "failed", which is a different path from a
    // rejected promise.
    fakes.docPreview.answer = { kind: 'failed' }
    renderScreen('/preview', { path: 'https://b.test/bad.xlsx' })
    expect(await screen.findByText('文件无法预览')).toBeInTheDocument()
  })
})
