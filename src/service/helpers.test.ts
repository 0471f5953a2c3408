/*
 * Pins down the small helpers of the service layer with tables of inputs and expected results:
 * form encoding, key order in raw JSON, text forms, strict comparisons, route ids, roles, versions
 * and launching. Most cases call a pure function; the role and launching cases go through the
 * platform fakes, which they set first or read afterwards.
 */
import { fakes } from '../../test/platform'
import { sameId, isCode, isOne, routeId } from './compare'
import { encodeForm } from './form_encode'
import { formatNum, showDate, showDouble, showText } from './format'
import { orderedEntries } from './json_order'
import { callPhone, openSafari } from './launch'
import { shareGetRole } from './role'
import { compareVersions } from './version'

describe('encodeForm', () => {
  // A list repeats its key for plain items, but an item that is itself a list or map gets an
  // index. So { a: [[1, 2]] } first becomes a[0] for the inner list, whose plain items then repeat
  // that key.
  it.each([
    [
      'plain values',
      { page: 1, keyword: '瑜伽 馆', on: true },
      'page=1&keyword=%E7%91%9C%E4%BC%BD+%E9%A6%86&on=true',
    ],
    ['a null sends the key alone', { a: null, b: '' }, 'a&b='],
    ['undefined sends nothing', { a: undefined, b: 1 }, 'b=1'],
    ['a list repeats its key', { ids: [3, 5] }, 'ids=3&ids=5'],
    ['an empty list sends nothing', { ids: [], b: 2 }, 'b=2'],
    ['reserved characters', { q: "a&b=c!*'()~" }, 'q=a%26b%3Dc%21%2A%27%28%29~'],
    [
      'nested entries under brackets',
      { busyness_time: [{ business_week: '周一', business_hours: '09:00~21:00' }] },
      'busyness_time%5B0%5D%5Bbusiness_week%5D=%E5%91%A8%E4%B8%80&busyness_time%5B0%5D%5Bbusiness_hours%5D=09%3A00~21%3A00',
    ],
    [
      'a map value',
      { field: { name: '身高', unit: 'cm' } },
      'field%5Bname%5D=%E8%BA%AB%E9%AB%98&field%5Bunit%5D=cm',
    ],
    ['a list in a list', { a: [[1, 2]] }, 'a%5B0%5D=1&a%5B0%5D=2'],
    ['null inside a map', { m: { x: null } }, 'm%5Bx%5D'],
  ])('%s', (_name, params, body) => {
    expect(encodeForm(params as never)).toBe(body)
  })

  it('keeps the given order of numeric keys in a Map and an entry list', () => {
    const prices = new Map<string, number>([
      ['12', 30],
      ['3', 45],
    ])
    expect(encodeForm({ price: prices })).toBe('price%5B12%5D=30&price%5B3%5D=45')
    expect(
      encodeForm([
        ['9', 'a'],
        ['1', 'b'],
      ]),
    ).toBe('9=a&1=b')
    // An object literal would have put "3" first.
    expect(encodeForm({ price: { 12: 30, 3: 45 } })).toBe('price%5B3%5D=45&price%5B12%5D=30')
  })
})

describe('orderedEntries', () => {
  it('reads object keys in the order of the text', () => {
    // The "}" inside the list is text, not a closing brace: strings are stepped over whole, so the
    // value of "a" ends at its own brace. "12" stands before "3" here because JSON.parse alone
    // would swap them.
    const raw = '{"code":1,"data":{"12":"瑜伽","3":"普拉提","a":{"x":[1,"}"]}},"msg":"ok"}'
    expect(orderedEntries(raw, ['data'])).toEqual([
      ['12', '瑜伽'],
      ['3', '普拉提'],
      ['a', { x: [1, '}'] }],
    ])
    expect(orderedEntries(raw, ['nothing'])).toBeNull()
    // The first character is not "{", so no entries are found and the result is null without
    // anything being thrown.
    expect(orderedEntries('not json', ['data'])).toBeNull()
  })
})

describe('text forms', () => {
  it.each([
    [12.5, '12.50'],
    [3.14159, '3.14'],
    [2.999, '2.99'],
    [7, '7.00'],
    [0.1, '0.10'],
    [100, '100.00'],
    [1.005, '1.00'],
    [-2.5, '-2.50'],
  ])('formatNum(%s) is %s', (n, text) => {
    // The number's text is cut, never rounded: 1.005 keeps the characters up to two past the
    // point, "1.00", while -2.5 has one decimal and gets one zero added.
    expect(formatNum(n)).toBe(text)
  })

  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    [0, '0'],
    [12.5, '12.5'],
    ['店', '店'],
    [false, 'false'],
  ])('showText(%s) is "%s"', (value, text) => {
    expect(showText(value)).toBe(text)
  })

  it.each([
    ['2026-09-01 10:00:00', '2026-09-01 10:00:00'],
    ['2026-09-01', '2026-09-01'],
    ['2026年9月1日', '2026年9月1日'],
    ['NaN-NaN-NaN', ''],
    ['NaN-NaN-NaN NaN:NaN:NaN', ''],
    ['Invalid Date', ''],
    [null, ''],
    ['', ''],
  ])('showDate(%s) is "%s"', (value, text) => {
    // The letters of "NaN" and "Invalid" fall outside the allowed characters. The empty text
    // passes that check but holds no digit, and null has already become the empty text.
    expect(showDate(value)).toBe(text)
  })

  it('showDouble writes whole doubles with ".0"', () => {
    // 3 is whole and gets one fixed decimal, 2.5 keeps its own text, and null is no number, so it
    // falls through to showText.
    expect([showDouble(3), showDouble(2.5), showDouble(null)]).toEqual(['3.0', '2.5', ''])
  })
})

describe('comparisons', () => {
  it('are strict', () => {
    expect([isOne(1), isOne('1'), isOne(true)]).toEqual([true, false, false])
    expect([isCode('4', '4'), isCode(4, '4')]).toEqual([true, false])
    // Two absent ids do not count as the same, so records without an id never match each other.
    expect([sameId(3, 3), sameId(3, '3'), sameId(undefined, undefined)]).toEqual([
      true,
      false,
      false,
    ])
  })
})

describe('routeId', () => {
  it.each([
    [12, 12],
    ['12', 12],
    ['-1', -1],
    ['0', 0],
    ['012', null],
    ['12a', null],
    ['', null],
    [1.5, null],
    ['99999999999999999999', null],
    [null, null],
  ])('routeId(%j) is %s', (value, id) => {
    // Only the plain spelling of a whole number is read: a leading zero, a trailing letter or a
    // fraction gives null, as does a number too large to be held exactly. The %j in the title
    // keeps 12 and "12" apart.
    expect(routeId(value)).toBe(id)
  })
})

describe('shareGetRole', () => {
  it.each([
    [undefined, 0],
    ['super_admin', 1],
    ['platform_admin', 2],
    ['store_admin', 3],
    ['multiple_admin', 4],
    ['SUPER_ADMIN', 0],
    ['coach', 0],
  ])('%s gives %i', (role, code) => {
    // The undefined row stores nothing and so covers a role that was never saved. Names match by
    // exact case: "SUPER_ADMIN" gives 0, like an unknown role.
    if (role !== undefined) fakes.kv.set('ROLE', role)
    expect(shareGetRole()).toBe(code)
  })
})

describe('compareVersions', () => {
  it.each([
    ['1.0.8', '1.0.9', -1],
    ['1.0.9', '1.0.9', 0],
    ['1.3.0', '1.2.10', 1],
    ['1.2.10', '1.3.0', -1],
    ['1.0', '1.0.0', 0],
  ])('%s against %s', (a, b, sign) => {
    // Only the sign matters, not the size of the difference. A missing part counts as zero, so
    // "1.0" equals "1.0.0".
    expect(Math.sign(compareVersions(a, b)!)).toBe(sign)
  })

  it('refuses anything but digits and dots', () => {
    expect(compareVersions('1.0.0-beta', '1.0.0')).toBeNull()
  })
})

describe('launching', () => {
  it('opens only web addresses in the browser', async () => {
    await openSafari('https://example.com/a')
    await openSafari('javascript:alert(1)')
    await openSafari('file:///etc/passwd')
    // Comparing the whole list also shows that the two refused addresses never reached the
    // launcher.
    expect(fakes.launcher.opened).toEqual(['https://example.com/a'])
  })

  it('logs and opens nothing when the platform cannot open the address', async () => {
    fakes.launcher.openable = false
    await openSafari('https://example.com')
    expect(fakes.launcher.opened).toEqual([])
    // The message comes without the address here, which tells this path from an address refused by
    // its form.
    expect(console.log).toHaveBeenCalledWith('无法打开浏览器')
  })

  it('dials only phone numbers', async () => {
    await callPhone('021-6288 1234')
    await callPhone('+8613800000000')
    await callPhone('12;rm -rf')
    // Blanks and hyphens are stripped before dialling and a leading "+" stays; the ";" makes the
    // third text fail as a whole instead of being cut out.
    expect(fakes.launcher.opened).toEqual(['tel:02162881234', 'tel:+8613800000000'])
  })
})
