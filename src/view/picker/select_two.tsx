import { useEffect, useRef, useState } from 'react'
import { isPlainMap } from '../../routes/args'
import type { PickerRecord, RouteArgsOf } from '../../routes/table'
import { useNav } from '../../routes/router'
import { ignoreRequestError } from '../../service/request'
import { useRequest } from '../../service/use_request'
import { showText } from '../../service/format'
import { AppBarAction } from '../../widget/app_bar'
import { Page } from '../../widget/page'
import { showStringPicker } from '../../widget/picker_tool'
import { ChoiceCell, PickerRows, PickerSearch, usePickerList } from './picker_list'
import { selectTwoModes } from './picker_modes'

interface Category {
  id: unknown
  name: unknown
}

const allCategories: Category = { name: '全部', id: 0 }

/**
 * The ticked records by id, in the order they were ticked; the opener's ids first. A record is
 * known once a loaded row or the opener carried it.
 */
type Ticks = Map<unknown, PickerRecord | null>

function ticksOf(list: unknown): Ticks {
  const ticks: Ticks = new Map()
  if (!Array.isArray(list)) return ticks
  for (const entry of list) {
    const id = isPlainMap(entry) ? entry.id : entry
    if (id === undefined || id === null) continue
    ticks.set(id, isPlainMap(entry) ? (entry as PickerRecord) : null)
  }
  return ticks
}

/**
 * The multiple-choice list picker. One selection lives across pages, searches and reloads: the
 * opener's `list` plus and minus the user's taps. "保存" hands back the ticked rows in list order,
 * then what was ticked but is not among the rows on show: the row as last loaded, else the
 * record the opener handed in, else `{ id, isSelect: true }` for a bare id never loaded.
 */
export default function SelectTwo({ data }: RouteArgsOf<'/select_two'>) {
  const nav = useNav()
  const request = useRequest()
  const mode = Object.hasOwn(selectTwoModes, data.status) ? selectTwoModes[data.status] : undefined
  const [ticks, setTicks] = useState<Ticks>(() => ticksOf(data.list))
  const [categories, setCategories] = useState<Category[]>([allCategories])
  const [category, setCategory] = useState<Category | null>(null)
  const chosenCategory = useRef<Category | null>(null)
  const picker = usePickerList(mode, data, () => {
    const id = chosenCategory.current?.id
    return typeof id === 'number' || typeof id === 'string' ? id : 0
  })
  const { list } = picker
  // Every row met so far, so that a ticked row scrolled or searched away is handed back whole.
  const seen = useRef(new Map<unknown, PickerRecord>())
  useEffect(() => {
    for (const row of list.rows) seen.current.set(row.id, row)
  }, [list.rows])

  useEffect(() => {
    if (!mode?.categories) return
    void request.post<unknown>('courseClass', {}, ignoreRequestError, (reply) => {
      if (reply.code !== 1 || !Array.isArray(reply.data)) return
      setCategories([allCategories, ...(reply.data.filter(isPlainMap) as unknown as Category[])])
    })
    // Loaded once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const chooseCategory = async () => {
    const choice = await showStringPicker(
      categories.map((c) => showText(c.name)),
      '课程类型',
    )
    const picked = choice ? categories[choice.index] : undefined
    if (!picked) return
    chosenCategory.current = picked
    setCategory(picked)
    await list.refresh()
  }

  const tap = (row: PickerRecord) => {
    setTicks((old) => {
      const next = new Map(old)
      if (next.has(row.id)) next.delete(row.id)
      else next.set(row.id, row)
      return next
    })
  }

  const save = () => {
    if (list.rows.length === 0) return
    const result: PickerRecord[] = []
    const handed = new Set<unknown>()
    for (const row of list.rows) {
      if (!ticks.has(row.id) || handed.has(row.id)) continue
      handed.add(row.id)
      result.push({ ...row, isSelect: true })
    }
    for (const [id, record] of ticks) {
      if (handed.has(id)) continue
      const row = seen.current.get(id)
      result.push(row ? { ...row, isSelect: true } : (record ?? { id, isSelect: true }))
    }
    nav.close(result)
  }

  const hint = picker.searchType === 'mobile' ? '手机号' : '名称'
  const categoryCell = mode?.categories ? (
    <ChoiceCell
      label="课程类型"
      text={category ? showText(category.name) : '全部'}
      onTap={() => void chooseCategory()}
    />
  ) : null
  return (
    <Page
      title={picker.mode.title}
      scroll={false}
      actions={[<AppBarAction key="save" text="保存" onClick={save} />]}
    >
      <PickerSearch
        picker={picker}
        hint={hint}
        prefix={categoryCell}
        showBox={mode !== undefined}
      />
      <PickerRows picker={picker} ticked={(row) => ticks.has(row.id)} onTap={tap} />
    </Page>
  )
}
