import { useCallback, useEffect, useRef, useState } from 'react'
import { useAlive } from './use_request'
import { Request, printRequestError, type OnError, type PagedData } from './request'
import type { EndpointKey } from './endpoints'
import type { FormParams } from './form_encode'

export type Row = Record<string, unknown>

export interface PagedListOptions<R> {
  endpoint: EndpointKey
  /** The whole parameter map of page `page`, read at every load. */
  params: (page: number) => FormParams
  /** The rows, last page and total of a reply; `data.data`, `data.last_page`, `data.total` by default. */
  read?: (data: unknown) => { rows: R[]; lastPage: number; total?: number }
  onError?: OnError
  /** False while a parameter the list needs is missing: nothing is sent. */
  ready?: () => boolean
  /** Load page 1 when the screen starts (the default). */
  autoLoad?: boolean
}

export interface PagedList<R> {
  rows: R[]
  setRows: (update: (rows: R[]) => R[]) => void
  page: number
  lastPage: number
  total: number | undefined
  hasMore: boolean
  /** True once a page has arrived. */
  loaded: boolean
  loading: boolean
  /** Page 1 again (pull down, a new search, a changed filter). */
  refresh: () => Promise<void>
  /** The next page, when the current one is below the last. */
  loadMore: () => Promise<void>
  /** Removes the row whose id is `id`, wherever it is now. */
  removeById: (id: unknown) => void
}

function readPaged<R>(data: unknown) {
  const paged = (data ?? {}) as Partial<PagedData<R>>
  return {
    rows: Array.isArray(paged.data) ? paged.data : [],
    lastPage: typeof paged.last_page === 'number' ? paged.last_page : 1,
    total: typeof paged.total === 'number' ? paged.total : undefined,
  }
}

/**
 * The list pattern of every screen: page 1 replaces the rows, later pages append, more is asked
 * for only below the last page. A reply that a newer page-1 load has overtaken is dropped, and a
 * page that failed is asked for again by the next pull-up.
 */
export function usePagedList<R = Row>(options: PagedListOptions<R>): PagedList<R> {
  const opts = useRef(options)
  opts.current = options
  const alive = useAlive()
  const [rows, setRowsState] = useState<R[]>([])
  const [lastPage, setLastPage] = useState(1)
  const [total, setTotal] = useState<number | undefined>(undefined)
  const [loaded, setLoaded] = useState(false)
  const [loading, setLoading] = useState(false)
  const page = useRef(1)
  const generation = useRef(0)
  const inFlightMore = useRef(false)
  const [, rerender] = useState(0)

  const load = useCallback(
    (target: number): Promise<void> => {
      const o = opts.current
      if (o.ready && !o.ready()) return Promise.resolve()
      if (target === 1) generation.current += 1
      const gen = generation.current
      const previous = page.current
      page.current = target
      rerender((n) => n + 1)
      const current = () => alive.current && gen === generation.current
      let succeeded = false
      setLoading(true)
      return Request.post(
        o.endpoint,
        o.params(target),
        (text) => {
          if (current()) (o.onError ?? printRequestError)(text)
        },
        (envelope) => {
          if (!current() || envelope.code !== 1) return
          succeeded = true
          const read = (o.read ?? readPaged<R>)(envelope.data)
          setRowsState((old) => (target === 1 ? read.rows : [...old, ...read.rows]))
          setLastPage(read.lastPage)
          if (read.total !== undefined) setTotal(read.total)
          setLoaded(true)
        },
      ).finally(() => {
        if (!current()) return
        if (!succeeded && target > 1 && page.current === target) page.current = previous
        setLoading(false)
        rerender((n) => n + 1)
      })
    },
    [alive],
  )

  const refresh = useCallback(() => load(1), [load])

  const loadMore = useCallback(async () => {
    if (inFlightMore.current || page.current >= lastPage) return
    inFlightMore.current = true
    try {
      await load(page.current + 1)
    } finally {
      inFlightMore.current = false
    }
  }, [load, lastPage])

  const setRows = useCallback((update: (rows: R[]) => R[]) => setRowsState(update), [])
  const removeById = useCallback(
    (id: unknown) => setRowsState((old) => old.filter((row) => (row as Row).id !== id)),
    [],
  )

  useEffect(() => {
    if (opts.current.autoLoad !== false) void load(1)
  }, [load])

  return {
    rows,
    setRows,
    page: page.current,
    lastPage,
    total,
    hasMore: page.current < lastPage,
    loaded,
    loading,
    refresh,
    loadMore,
    removeById,
  }
}

export interface PagedSearchList<R> extends PagedList<R> {
  search: string
  setSearch: (text: string) => void
  /** The search box was submitted: page 1 with the current text. */
  submitSearch: () => Promise<void>
}

/** A paged list with a search field: its text starts empty and is read at every load. */
export function usePagedSearchList<R = Row>(
  options: Omit<PagedListOptions<R>, 'params'> & {
    params: (page: number, search: string) => FormParams
  },
): PagedSearchList<R> {
  const [search, setSearch] = useState('')
  const text = useRef(search)
  text.current = search
  const list = usePagedList<R>({ ...options, params: (page) => options.params(page, text.current) })
  return { ...list, search, setSearch, submitSearch: list.refresh }
}
