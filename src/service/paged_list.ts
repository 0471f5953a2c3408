import { useCallback, useLayoutEffect, useRef, useState } from 'react'
import { useAlive } from './use_request'
import {
  Request,
  postAhead,
  printRequestError,
  type HeldReply,
  type OnError,
  type PagedData,
  type ReplyEnvelope,
} from './request'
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
  /** Page 1 asked for ahead of the list by the screen around it: the list's first load takes it. */
  ahead?: PageAhead
}

/**
 * Page 1 of a list asked for before the list is on screen (while the screen waits for another
 * reply, say), with the same parameters the list's own first load would send. Nothing is sent
 * until `send()`; the list's first load takes the reply, any later load asks again.
 */
export interface PageAhead {
  send: () => void
  /** The reply once, for the list's first load; undefined when not sent or already taken. */
  take: () => Promise<HeldReply> | undefined
}

export function pageAhead(endpoint: EndpointKey, params: FormParams): PageAhead {
  let pending: Promise<HeldReply> | undefined
  let taken = false
  return {
    send: () => {
      pending ??= postAhead(endpoint, params)
    },
    take: () => {
      if (taken || !pending) return undefined
      taken = true
      return pending
    },
  }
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
  /** True once a first page was answered, whatever the answer (a refusal, a failure). */
  answered: boolean
  loading: boolean
  /** Page 1 again (pull down, a new search, a changed filter). */
  refresh: () => Promise<void>
  /** The next page, when the current one is below the last and nothing is loading. */
  loadMore: () => Promise<void>
  /** Removes the row whose id is `id`, wherever it is now. */
  removeById: (id: unknown) => void
}

interface ListState<R> {
  rows: R[]
  /** The page asked for last; back to the one before when a later page did not arrive. */
  page: number
  lastPage: number
  total: number | undefined
  loaded: boolean
  answered: boolean
  loading: boolean
}

/** The rows, last page and total of a paged reply's `data`. */
export function readPaged<R>(data: unknown) {
  const paged = (data ?? {}) as Partial<PagedData<R>>
  return {
    rows: Array.isArray(paged.data) ? paged.data : [],
    lastPage: typeof paged.last_page === 'number' ? paged.last_page : 1,
    total: typeof paged.total === 'number' ? paged.total : undefined,
  }
}

/**
 * The list pattern of every screen: page 1 replaces the rows, later pages append, more is asked
 * for only below the last page and only when the screen asks (the user's pull-up). A reply that a
 * newer page-1 load has overtaken is dropped; a page that failed is asked for again next time.
 * A reply lands in one state change, so a page costs one render.
 */
export function usePagedList<R = Row>(options: PagedListOptions<R>): PagedList<R> {
  const opts = useRef(options)
  opts.current = options
  const alive = useAlive()
  const [state, setState] = useState<ListState<R>>(() => ({
    rows: [],
    page: 1,
    lastPage: 1,
    total: undefined,
    loaded: false,
    answered: false,
    // Page 1 is on its way from the first render on: its load costs no render of its own.
    loading: options.autoLoad !== false && (!options.ready || options.ready()),
  }))
  const page = useRef(1)
  const lastPage = useRef(1)
  const loading = useRef(false)
  const generation = useRef(0)

  const load = useCallback(
    (target: number): Promise<void> => {
      const o = opts.current
      if (o.ready && !o.ready()) return Promise.resolve()
      if (target === 1) generation.current += 1
      const gen = generation.current
      const previous = page.current
      page.current = target
      loading.current = true
      setState((s) => (s.page === target && s.loading ? s : { ...s, page: target, loading: true }))
      const current = () => alive.current && gen === generation.current
      let arrived: { rows: R[]; lastPage: number; total?: number } | null = null
      const onError = (text: string) => {
        if (current()) (o.onError ?? printRequestError)(text)
      }
      const onReply = (envelope: ReplyEnvelope) => {
        if (!current() || envelope.code !== 1) return
        arrived = (o.read ?? readPaged<R>)(envelope.data)
      }
      const early = target === 1 ? o.ahead?.take() : undefined
      const sent = early
        ? early.then(({ envelope, error }) => {
            if (error !== null) onError(error)
            if (envelope) onReply(envelope)
          })
        : Request.post(o.endpoint, o.params(target), onError, onReply)
      return sent.finally(() => {
        if (!current()) return
        loading.current = false
        const read = arrived
        if (!read && target > 1) page.current = previous
        if (read) lastPage.current = read.lastPage
        setState((s) => ({
          rows: read ? (target === 1 ? read.rows : [...s.rows, ...read.rows]) : s.rows,
          page: page.current,
          lastPage: read ? read.lastPage : s.lastPage,
          total: read?.total ?? s.total,
          loaded: s.loaded || read !== null,
          answered: s.answered || target === 1,
          loading: false,
        }))
      })
    },
    [alive],
  )

  const refresh = useCallback(() => load(1), [load])

  const loadMore = useCallback(async () => {
    if (loading.current || page.current >= lastPage.current) return
    await load(page.current + 1)
  }, [load])

  const setRows = useCallback(
    (update: (rows: R[]) => R[]) => setState((s) => ({ ...s, rows: update(s.rows) })),
    [],
  )
  const removeById = useCallback(
    (id: unknown) =>
      setState((s) => ({ ...s, rows: s.rows.filter((row) => (row as Row).id !== id) })),
    [],
  )

  // Sent as the screen is first laid out, before it is painted: the reply is on its way while
  // the browser draws the empty list.
  useLayoutEffect(() => {
    if (opts.current.autoLoad !== false) void load(1)
  }, [load])

  return {
    rows: state.rows,
    setRows,
    page: state.page,
    lastPage: state.lastPage,
    total: state.total,
    hasMore: state.page < state.lastPage,
    loaded: state.loaded,
    answered: state.answered,
    loading: state.loading,
    refresh,
    loadMore,
    removeById,
  }
}

export interface PagedSearchList<R> extends PagedList<R> {
  /** What the search box holds. */
  search: string
  setSearch: (text: string) => void
  /** The text the rows on show were searched with: later pages send it, whatever the box holds. */
  searched: string
  /** The search box was submitted: page 1 with its text. */
  submitSearch: () => Promise<void>
}

/**
 * A paged list with a search field. Page 1 (a submitted search, a pull down, a changed filter)
 * sends what the box holds; a later page sends the text its page 1 was loaded with, so typing
 * without submitting never appends the rows of another search.
 */
export function usePagedSearchList<R = Row>(
  options: Omit<PagedListOptions<R>, 'params'> & {
    params: (page: number, search: string) => FormParams
  },
): PagedSearchList<R> {
  const [search, setSearchState] = useState('')
  const [searched, setSearched] = useState('')
  const box = useRef('')
  const sent = useRef('')
  const list = usePagedList<R>({
    ...options,
    params: (page) => {
      if (page === 1 && sent.current !== box.current) {
        sent.current = box.current
        setSearched(box.current)
      }
      return options.params(page, sent.current)
    },
  })
  const setSearch = useCallback((text: string) => {
    box.current = text
    setSearchState(text)
  }, [])
  return { ...list, search, setSearch, searched, submitSearch: list.refresh }
}
