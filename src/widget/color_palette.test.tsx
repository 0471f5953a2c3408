/*
 * Checks the colour text and the palette dialog, the latter through the rendered app with a fake
 * pixel reader. Each dialog test opens the palette over a page, then taps the picture or a button
 * and checks the preview, the reads or the promise the palette returned.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { fakes } from '../../test/platform'
import { renderApp } from '../../test/render'
import { NavKey } from '../routes/nav_key'
import { colorText, showColorPalette } from './color_palette'

/**
 * The page pushed first is what remains once the palette closes, hence the depth of 1 checked
 * below. act runs its callback synchronously, so the promise is assigned before it is returned.
 */
function open() {
  void NavKey.navKey.push(<div>卡种表单</div>)
  renderApp()
  let result!: Promise<string | null>
  act(() => {
    result = showColorPalette()
  })
  const picture = screen.getByAltText('调色板')
  // jsdom lays nothing out: the picture stands at (100, 200), 250 px square.
  picture.getBoundingClientRect = () =>
    ({ left: 100, top: 200, width: 250, height: 250, right: 350, bottom: 450 }) as DOMRect
  return { result, picture }
}

const preview = () => screen.getByTestId('color-preview')

describe('colorText', () => {
  // The text is plain hex without padding: 0x0fabcdef has seven digits and zero has one.
  it.each([
    [0xffffffff, 'ffffffff'],
    [0xffff0000, 'ffff0000'],
    [0xff0000ff, 'ff0000ff'],
    [0x0fabcdef, 'fabcdef'],
    [0x00000000, '0'],
  ])('%i gives %s', (argb, text) => {
    expect(colorText(argb)).toBe(text)
  })
})

describe('showColorPalette', () => {
  it('hands back white when confirmed without a tap', async () => {
    const { result } = open()
    await userEvent.click(screen.getByText('确定'))
    await expect(result).resolves.toBe('ffffffff')
    expect(NavKey.navKey.depth).toBe(1)
  })

  it('reads the pixel under the finger and hands back its colour text', async () => {
    fakes.pixels.pixel = (x, y) => (x < 0.5 && y < 0.5 ? 0xffff0000 : 0xff0000ff)
    const { result, picture } = open()
    // Positions are fractions of the picture: (150 - 100) / 250 and (250 - 200) / 250 are both
    // 0.2, the red quarter. The second tap gives 0.8 for both, which is blue.
    fireEvent.click(picture, { clientX: 150, clientY: 250 })
    await waitFor(() => expect(preview()).toHaveAttribute('data-color', 'ffff0000'))
    expect(fakes.pixels.reads[0]).toMatchObject({ x: 0.2, y: 0.2 })
    fireEvent.click(picture, { clientX: 300, clientY: 400 })
    await waitFor(() => expect(preview()).toHaveAttribute('data-color', 'ff0000ff'))
    await userEvent.click(screen.getByText('确定'))
    await expect(result).resolves.toBe('ff0000ff')
  })

  it('writes a transparent pixel without leading zeros', async () => {
    fakes.pixels.pixel = 0x00000000
    const { result, picture } = open()
    fireEvent.click(picture, { clientX: 101, clientY: 201 })
    await waitFor(() => expect(preview()).toHaveAttribute('data-color', '0'))
    await userEvent.click(screen.getByText('确定'))
    await expect(result).resolves.toBe('0')
  })

  it('keeps the colour when the picture cannot be read', async () => {
    fakes.pixels.fail = true
    const { picture } = open()
    fireEvent.click(picture, { clientX: 150, clientY: 250 })
    // The preview is white before the tap too, so the test first waits until a read has been asked
    // for.
    await waitFor(() => expect(fakes.pixels.reads).toHaveLength(1))
    expect(preview()).toHaveAttribute('data-color', 'ffffffff')
  })

  it('shows the colours in the order their reads finish', async () => {
    // Holding each read's resolver lets the test finish the second tap's read before the first.
    // The preview then ends on the first tap's red: the last read to finish wins, not the last
    // tap.
    const pending: Array<(value: number) => void> = []
    fakes.pixels.pixel = () => new Promise<number>((resolve) => pending.push(resolve))
    const { picture } = open()
    fireEvent.click(picture, { clientX: 150, clientY: 250 })
    fireEvent.click(picture, { clientX: 300, clientY: 400 })
    await waitFor(() => expect(pending).toHaveLength(2))
    await act(async () => pending[1]!(0xff00ff00))
    expect(preview()).toHaveAttribute('data-color', 'ff00ff00')
    await act(async () => pending[0]!(0xffff0000))
    expect(preview()).toHaveAttribute('data-color', 'ffff0000')
  })

  // The targets are functions because the table is built before any test runs, when no dialog
  // exists yet to search.
  it.each([
    ['取消', () => screen.getByText('取消')],
    ['a tap beside the box', () => document.querySelector('.nav-dialog')!],
  ])('closes without a colour on %s', async (_, target) => {
    const { result } = open()
    await userEvent.click(target())
    await expect(result).resolves.toBeNull()
    expect(screen.getByText('卡种表单')).toBeInTheDocument()
  })
})
