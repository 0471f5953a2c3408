/*
 * Pins down the event bus, the parsing of hex colours and the scale ratios of the design. The bus
 * is one shared instance, so listeners left by one test would be heard in the next.
 */
import { EventBus, bus } from './bus'
import { HexColor } from './theme'
import { unitRatios } from './units'

describe('the event bus', () => {
  afterEach(() => bus.off('getMember'))

  it('is one instance', () => {
    expect(new EventBus()).toBe(bus)
  })

  it('calls the last registered first, twice for a double registration', () => {
    const order: string[] = []
    const a = () => order.push('a')
    const b = () => order.push('b')
    bus.on('getMember', a)
    bus.on('getMember', b)
    bus.on('getMember', a)
    bus.emit('getMember')
    expect(order).toEqual(['a', 'b', 'a'])
  })

  // No list was ever stored for this name, so emit returns before its loop.
  it('does nothing for an event nobody listens to', () => {
    expect(() => bus.emit('getReserve')).not.toThrow()
  })

  it('drops every listener with off(name), and only its own with off(name, callback)', () => {
    const tab = vi.fn()
    const pushed = vi.fn()
    bus.on('getMember', tab)
    bus.on('getMember', pushed)
    bus.off('getMember', pushed)
    bus.emit('getMember')
    expect(tab).toHaveBeenCalledOnce()
    expect(pushed).not.toHaveBeenCalled()
    bus.off('getMember')
    bus.emit('getMember')
    expect(tab).toHaveBeenCalledOnce()
  })

  // emit walks a copy of the list, which holds one listener here; late joins the real list after
  // that copy was taken.
  it('does not call a listener added while an emit runs', () => {
    const late = vi.fn()
    bus.on('getMember', () => bus.on('getMember', late))
    bus.emit('getMember')
    expect(late).not.toHaveBeenCalled()
  })
})

describe('HexColor', () => {
  // Six digits gain an opaque FF in front, eight keep their own alpha, and every # is stripped. A
  // wrong length or a non-hex letter gives 0.
  it.each([
    ['#a6ac41', 0xffa6ac41],
    ['80A6AC41', 0x80a6ac41],
    ['##ffffff', 0xffffffff],
    ['#12345', 0],
    ['zzzzzz', 0],
  ])('%s gives %s', (text, value) => {
    expect(new HexColor(text).value).toBe(value)
  })
})

describe('design units', () => {
  it.each([
    // width, height → length ratio, font ratio
    [375, 667, 0.5, 0.5],
    [750, 600, 1, 700 / 1334],
    [750, 800, 1, 800 / 1334],
  ])('%i × %i', (width, height, du, fu) => {
    // For 375 × 667 the height counts as 700: 700 / 1334 is about 0.525, so the width ratio 0.5 is
    // the smaller and sets the font too.
    const r = unitRatios(width, height)
    expect(r.du).toBeCloseTo(du)
    expect(r.fu).toBeCloseTo(fu)
  })
})
