import { useEffect, useRef, useState } from 'react'
import { ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { showText } from '../../service/format'
import { orderedEntries } from '../../service/json_order'
import { usePagedSearchList, type Row } from '../../service/paged_list'
import { ignoreRequestError } from '../../service/request'
import { useRequest } from '../../service/use_request'
import { AppImage, PictureOr } from '../../widget/app_image'
import { showStringPicker } from '../../widget/picker_tool'
import { SearchRow } from '../../widget/search_row'

// What the poster library and the poster picker share: the categories in the back end's order,
// the list filtered by name and category, and the poster's picture.

/** One entry of `posterTypes`: a category key (numeric text, or "all") and its name. */
export interface PosterCategory {
  key: string
  name: string
}

/**
 * The categories of a `posterTypes` reply in the order its text gives them (the keys are
 * numeric, which JSON.parse would reorder); without "all" unless `keepAll`.
 */
export function readPosterCategories(raw: string, keepAll: boolean): PosterCategory[] | null {
  const entries = orderedEntries(raw, ['data'])
  if (!entries) return null
  return entries
    .map(([key, name]) => ({ key, name: showText(name) }))
    .filter((category) => keepAll || category.key !== 'all')
}

/** The categories, asked for once; an empty list while none have arrived. */
export function usePosterCategories(keepAll: boolean): PosterCategory[] {
  const request = useRequest()
  const [categories, setCategories] = useState<PosterCategory[]>([])
  useEffect(() => {
    void request.post('posterTypes', {}, ignoreRequestError, (reply, raw) => {
      if (reply.code !== 1) return
      const read = readPosterCategories(raw, keepAll)
      if (read) setCategories(read)
    })
  }, [request, keepAll])
  return categories
}

/** Picks a category on the wheel, by position; null when the wheel was cancelled. */
export async function pickPosterCategory(
  categories: PosterCategory[],
): Promise<PosterCategory | null> {
  const choice = await showStringPicker(
    categories.map((category) => category.name),
    '海报分类',
  )
  return choice ? (categories[choice.index] ?? null) : null
}

/** The poster list of the library or the picker: name and category travel on every page. */
export function usePosterList(endpoint: 'posterList' | 'posters') {
  const category = useRef<PosterCategory | null>(null)
  const [chosen, setChosen] = useState<PosterCategory | null>(null)
  const list = usePagedSearchList<Row>({
    endpoint,
    onError: ignoreRequestError,
    params: (page, search) => [
      ['page_size', 10],
      ['name', search],
      ['page', page],
      ['category_type', category.current?.key ?? null],
    ],
  })
  const categories = usePosterCategories(true)

  const chooseCategory = async () => {
    const entry = await pickPosterCategory(categories)
    if (!entry) return
    category.current = entry
    setChosen(entry)
    await list.refresh()
  }

  return { list, categories, chosen, chooseCategory }
}

export function PosterFilters({ poster }: { poster: ReturnType<typeof usePosterList> }) {
  const { list, chosen, chooseCategory } = poster
  return (
    <div style={{ background: '#FFFFFF', paddingBottom: u(29) }}>
      <SearchRow
        value={list.search}
        onChange={list.setSearch}
        hint="海报名称"
        onSubmit={() => void list.submitSearch()}
        style={{ margin: `${u(30)} ${u(30)} ${u(20)}` }}
      />
      <div style={{ display: 'flex', paddingLeft: u(35) }}>
        <button
          type="button"
          className="plain-button"
          aria-label="海报分类"
          onClick={() => void chooseCategory()}
          style={{
            height: u(38),
            gap: u(10),
            paddingRight: u(20),
            borderRight: `0.5px solid ${ThemeConfig.lineColor}`,
            fontSize: fs(28),
            color: ThemeConfig.text2Color,
          }}
        >
          {chosen ? chosen.name : '海报分类'}
          <AppImage name="images/xiala.png" size={u(25)} />
        </button>
      </div>
    </div>
  )
}

/** The poster's picture, or the placeholder when it has none. */
export function PosterPicture({ row }: { row: Row }) {
  const address = showText(row.full_picture_url)
  const box = { width: u(139), height: u(139), borderRadius: u(20), flex: 'none' } as const
  const placeholder = (
    <AppImage name="images/img_pla.png" size={u(139)} style={{ ...box, overflow: 'hidden' }} />
  )
  return address === '' ? (
    placeholder
  ) : (
    <PictureOr src={address} alt="" style={{ ...box, objectFit: 'fill' }} fallback={placeholder} />
  )
}
