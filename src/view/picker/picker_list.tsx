import { useRef, useState, type ReactNode } from 'react'
import type { FormValue } from '../../service/form_encode'
import { usePagedSearchList, type PagedSearchList } from '../../service/paged_list'
import type { PickerArgs, PickerRecord } from '../../routes/table'
import { EmptyText } from '../../widget/paged_list_view'
import { showStringPicker } from '../../widget/picker_tool'
import { ChoiceCell, PickerRow, PickerSearchBox, TickList } from '../../widget/picker_row'
import { hasModeArgs, type ListMode } from './picker_modes'

export { ChoiceCell, PickerRow }

// What the single-choice and the multiple-choice pickers share: the paged list of a mode with
// its search box and search-type cell, and the row with its tick box.

export type SearchType = 'name' | 'mobile'

const typeLabels = ['名称', '手机号']

/** Stands in for a status that no mode has: it lists nothing. */
const noMode: ListMode = {
  title: '',
  endpoint: 'memberStores',
  extra: [],
  search: 'none',
  label: () => '',
}

export interface PickerList {
  mode: ListMode
  list: PagedSearchList<PickerRecord>
  searchType: SearchType
  /** False while a value the mode needs is missing: nothing has been asked for. */
  ready: boolean
  chooseSearchType: () => Promise<void>
}

/**
 * The list of a mode: `page_size`, `page`, `search_type` and `keywords` in every mode (also
 * where no search control is shown), then the mode's own keys. `extra` supplies the values
 * that come from the screen itself (the chosen category).
 */
export function usePickerList(
  mode: ListMode | undefined,
  args: PickerArgs,
  screenValue?: (source: 'category') => FormValue,
): PickerList {
  const current = mode ?? noMode
  const [searchType, setSearchType] = useState<SearchType>('name')
  const type = useRef<SearchType>('name')
  const ready = mode !== undefined && hasModeArgs(current, args)

  const list = usePagedSearchList<PickerRecord>({
    endpoint: current.endpoint,
    ready: () => ready,
    params: (page, search) => {
      const params: Array<[string, FormValue]> = [
        ['page_size', 10],
        ['page', page],
        ['search_type', type.current],
        ['keywords', search],
      ]
      for (const [key, source] of current.extra) {
        if (source === 'search') params.push([key, search])
        else if (source === 'category') params.push([key, screenValue?.('category') ?? 0])
        else if ('arg' in source) params.push([key, args[source.arg]])
        else params.push([key, source.fixed])
      }
      return params
    },
  })

  const chooseSearchType = async () => {
    const choice = await showStringPicker(typeLabels, '类型')
    if (!choice) return
    type.current = choice.item === '手机号' ? 'mobile' : 'name'
    setSearchType(type.current)
    await list.refresh()
  }

  return { mode: current, list, searchType, ready, chooseSearchType }
}

/** The search box of a mode, with the search-type cell where the mode has one. */
export function PickerSearch({
  picker,
  hint,
  prefix,
  showBox,
}: {
  picker: PickerList
  hint: string
  prefix?: ReactNode
  showBox: boolean
}) {
  const { list, searchType } = picker
  if (!showBox) return null
  const typeCell =
    picker.mode.search === 'typed' ? (
      <ChoiceCell
        label="搜索类型"
        text={searchType === 'mobile' ? '手机号' : '名称'}
        onTap={() => void picker.chooseSearchType()}
      />
    ) : null
  return (
    <PickerSearchBox
      value={list.search}
      onChange={list.setSearch}
      onSubmit={() => void list.submitSearch()}
      hint={hint}
      prefix={
        <>
          {prefix}
          {typeCell}
        </>
      }
    />
  )
}

/** The rows of a picker; while a needed value is missing, the empty-list text alone. */
export function PickerRows({
  picker,
  ticked,
  onTap,
}: {
  picker: PickerList
  ticked: (row: PickerRecord) => boolean
  onTap: (row: PickerRecord) => void
}) {
  if (!picker.ready) return <EmptyText />
  return (
    <TickList
      list={picker.list}
      refreshable={false}
      label={picker.mode.label}
      ticked={ticked}
      onTap={onTap}
      restFooter="上拉加载更多"
    />
  )
}
