/*
 * Checks the comparison of row drawings from both sides: pairs that must count as equal although
 * their objects were built separately, and pairs that differ in one respect only.
 */
import { sameDrawing } from './row_check'

const row = { id: 1, name: '甲' }

/**
 * Takes `onTap` but draws nothing from it, so two lines with different handlers look alike.
 */
function Line({ ticked }: { ticked: boolean; onTap?: () => void }) {
  return <span>{String(ticked)}</span>
}

describe('sameDrawing', () => {
  it.each([
    ['new handlers', <Line ticked onTap={() => 1} />, <Line ticked onTap={() => 2} />],
    [
      'styles and lists made anew',
      <div style={{ top: 0 }}>{[<b key="a">甲</b>, '乙']}</div>,
      <div style={{ top: 0 }}>{[<b key="a">甲</b>, '乙']}</div>,
    ],
    ['the same record', <Line ticked={false} {...{ row }} />, <Line ticked={false} {...{ row }} />],
  ])('takes two drawings as the same despite %s', (_what, a, b) => {
    expect(sameDrawing(a, b)).toBe(true)
  })

  // Each pair isolates one difference; the last two elements, for example, share type and props
  // and differ only by key.
  it.each([
    ['a prop', <Line ticked />, <Line ticked={false} />],
    ['a style', <div style={{ bottom: '50%' }} />, <div style={{ bottom: 0 }} />],
    ['a text deep inside', <p>{[<b key="a">甲</b>]}</p>, <p>{[<b key="a">乙</b>]}</p>],
    ['the element', <Line ticked />, <span>true</span>],
    ['a key', <b key="a" />, <b key="b" />],
  ])('tells two drawings apart by %s', (_what, a, b) => {
    expect(sameDrawing(a, b)).toBe(false)
  })
})
