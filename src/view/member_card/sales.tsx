/*
 * Lets the user tick sales staff in a paged, searchable list and closes with the ticked people and
 * their percentages. The records in `data.list` seed both the ticks and a lookup of percentages,
 * while the rows are asked for by the store in `data.id`. Each load takes its search type from a
 * ref, notes what it asked for, and turns the reply into rows that the ticks and the list share.
 * Saving joins the picked records with the lookup.
 */
import { useRef, useState } from 'react'
import { AppConfig } from '../../config/theme'
import { isPlainMap } from '../../routes/args'
import { useNav } from '../../routes/router'
import type { PickerRecord, RouteArgsOf } from '../../routes/table'
import { formId } from '../../service/form_encode'
import { showText } from '../../service/format'
import { usePagedSearchList } from '../../service/paged_list'
import type { PagedData } from '../../service/request'
import { AppBarAction } from '../../widget/app_bar'
import { Page } from '../../widget/page'
import { ChoiceCell, PickerSearchBox, TickList } from '../../widget/picker_row'
import { showStringPicker } from '../../widget/picker_tool'
import { useTickSelection } from '../../widget/tick_selection'
import { showToast } from '../../widget/toast'
import './member_card.css'

type SearchType = 'name' | 'mobile'

/** A reply's `data` that holds nothing at all: none, [] or {}. */
const isEmptyData = (data: unknown) =>
  data === null ||
  data === undefined ||
  (Array.isArray(data) && data.length === 0) ||
  (isPlainMap(data) && Object.keys(data).length === 0)

/**
 * "销售人员": the store's sales staff to share a sale. The selection is the opener's people plus
 * and minus the taps, across pages and searches; an opener's person keeps their `percentage`, a
 * new one gets "". "保存" hands back every ticked person.
 */
export default function Sales({ data }: RouteArgsOf<'/sales'>) {
  const nav = useNav()
  const opener = Array.isArray(data.list) ? data.list.filter(isPlainMap) : []
  // A Map compares keys by type too, so an opener id of 5 is found for a picked id of 5 but not
  // for "5".
  const shares = new Map(opener.map((person) => [person.id, showText(person.percentage)]))
  const [searchType, setSearchType] = useState<SearchType>('name')
  // Holds the same choice as the state. The refresh right after a choice reads it from here, since
  // the new state is only seen by the next render.
  const type = useRef<SearchType>('name')
  // What the last load asked for, to tell an unsearched first page.
  const asked = useRef({ page: 1, search: '' })

  const list = usePagedSearchList<PickerRecord>({
    endpoint: 'addCardSales',
    onError: () => undefined,
    params: (page, search) => {
      asked.current = { page, search }
      return [
        ['store_ids', formId(data.id)],
        ['page_size', 10],
        ['page', page],
        ['search_type', type.current],
        ['keywords', search],
      ]
    },
    read: (reply) => {
      // Only a reply without content to page 1 with no search closes the screen. A search without
      // a match has to leave it open, and so does `{ data: [], last_page: 1 }`, which has keys and
      // so counts as an ordinary list with no rows.
      if (isEmptyData(reply) && asked.current.page === 1 && asked.current.search === '') {
        showToast('当前门店暂无销售')
        nav.close()
      }
      const paged = (isPlainMap(reply) ? reply : {}) as Partial<PagedData<PickerRecord>>
      return {
        rows: Array.isArray(paged.data) ? paged.data.filter(isPlainMap) : [],
        lastPage: typeof paged.last_page === 'number' ? paged.last_page : 1,
      }
    },
  })
  const ticks = useTickSelection<PickerRecord>(opener, list.rows)

  const chooseType = async () => {
    const choice = await showStringPicker(['名称', '手机号'], '类型')
    if (!choice) return
    type.current = choice.item === '手机号' ? 'mobile' : 'name'
    setSearchType(type.current)
    await list.refresh()
  }

  const save = () => {
    if (list.rows.length === 0) return
    // The spread comes first so that the two fields set here win over the record's own: a person
    // the opener did not send gets '' even if the row carries a `percentage`.
    nav.close(
      ticks
        .picked()
        .map((person) => ({ ...person, isSelect: true, percentage: shares.get(person.id) ?? '' })),
    )
  }

  const word = searchType === 'mobile' ? '手机号' : '名称'
  return (
    <Page
      title="销售人员"
      backgroundColor={AppConfig.mainColor}
      scroll={false}
      actions={[<AppBarAction key="save" text="保存" color="#FFFFFF" onClick={save} />]}
    >
      <div className="card-list">
        <PickerSearchBox
          value={list.search}
          onChange={list.setSearch}
          onSubmit={() => void list.submitSearch()}
          hint={word}
          prefix={<ChoiceCell label="搜索类型" text={word} onTap={() => void chooseType()} />}
        />
        <TickList
          list={list}
          emptyBeforeReply
          rowKey={(row, index) => `${index}-${showText(row.id)}`}
          label={(row) => showText(row.name)}
          ticked={ticks.ticked}
          onTap={ticks.toggle}
        />
      </div>
    </Page>
  )
}
