import { useRef, useState } from 'react'
import type { FilterField } from './filter_panel'

// The search texts of a list behind a `FilterPanel`. The list reads them at every load, so what
// was typed counts from the next load of any kind, not only from "搜索".

export interface SearchTexts<K extends string> {
  /** Each key with its text as it stands now, in the order of the keys given. */
  params: () => Array<[string, string]>
  /** The panel's fields in `order`, each with its hint. */
  fields: (order: readonly K[], hints: Record<K, string>) => FilterField[]
  /** Every text emptied; the reload is the list's to start. */
  clear: () => void
}

export function useSearchTexts<K extends string>(keys: readonly K[]): SearchTexts<K> {
  const blank = () => Object.fromEntries(keys.map((key) => [key, ''])) as Record<K, string>
  const [texts, setTexts] = useState(blank)
  const current = useRef(texts)
  current.current = texts
  const keep = (next: Record<K, string>) => {
    current.current = next
    setTexts(next)
  }
  return {
    params: () => keys.map((key): [string, string] => [key, current.current[key]]),
    fields: (order, hints) =>
      order.map((key) => ({
        hint: hints[key],
        value: texts[key],
        onChange: (text: string) => keep({ ...current.current, [key]: text }),
      })),
    clear: () => keep(blank()),
  }
}
