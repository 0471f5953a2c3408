// JSON.parse puts integer-like keys of an object first, in numeric order. Where the back end's
// order of such keys carries meaning, read the keys from the reply's raw text with this.

/** The entries of the object found at `path` in `raw`, in the order the text gives them. */
export function orderedEntries(raw: string, path: string[]): Array<[string, unknown]> | null {
  let at = 0
  const ws = () => {
    while (at < raw.length && ' \t\n\r'.includes(raw[at]!)) at++
  }
  const str = (): string => {
    const start = at
    at++
    while (raw[at] !== '"') at += raw[at] === '\\' ? 2 : 1
    at++
    return JSON.parse(raw.slice(start, at)) as string
  }
  // Skips one value and returns its text.
  const skip = (): string => {
    ws()
    const start = at
    const c = raw[at]
    if (c === '"') str()
    else if (c === '{' || c === '[') {
      let depth = 0
      do {
        const d = raw[at]
        if (d === '"') {
          str()
          continue
        }
        if (d === '{' || d === '[') depth++
        else if (d === '}' || d === ']') depth--
        at++
      } while (depth > 0 && at < raw.length)
    } else while (at < raw.length && !',}] \t\n\r'.includes(raw[at]!)) at++
    return raw.slice(start, at)
  }
  const entries = (): Array<[string, string]> | null => {
    ws()
    if (raw[at] !== '{') return null
    at++
    const out: Array<[string, string]> = []
    for (;;) {
      ws()
      if (raw[at] === '}') return out
      const key = str()
      ws()
      at++ // ':'
      out.push([key, skip()])
      ws()
      if (raw[at] === ',') at++
    }
  }
  try {
    let text = raw
    for (const key of path) {
      at = 0
      raw = text
      const found = entries()?.find(([k]) => k === key)
      if (!found) return null
      text = found[1]
    }
    at = 0
    raw = text
    const list = entries()
    return list && list.map(([k, v]) => [k, JSON.parse(v) as unknown])
  } catch {
    return null
  }
}
