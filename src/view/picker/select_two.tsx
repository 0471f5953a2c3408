import { useEffect, useRef, useState } from 'react'
import { isPlainMap } from '../../routes/args'
import type { PickerRecord, RouteArgsOf } from '../../routes/table'
import { useNav } from '../../routes/router'
import { ignoreRequestError } from '../../service/request'
import { useRequest } from '../../service/use_request'
import { showText } from '../../service/format'
import { AppBarAction } from '../../widget/app_bar'
import { Page } from '../../widget/page'
import { ChoiceCell } from '../../widget/picker_row'
import { showStringPicker } from '../../widget/picker_tool'
import { useTickSelection } from '../../widget/tick_selection'
import { PickerRows, PickerSearch, usePickerList } from './picker_list'
import { selectTwoModes } from './picker_modes'

interface Category {
  id: unknown
  name: unknown
}

const allCategories: Category = { name: '全部', id: 0 }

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
  const [categories, setCategories] = useState<Category[]>([allCategories])
  const [category, setCategory] = useState<Category | null>(null)
  const chosenCategory = useRef<Category | null>(null)
  const picker = usePickerList(mode, data, () => {
    const id = chosenCategory.current?.id
    return typeof id === 'number' || typeof id === 'string' ? id : 0
  })
  const { list } = picker
  const ticks = useTickSelection<PickerRecord>(data.list, list.rows)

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

  const save = () => {
    if (list.rows.length === 0) return
    nav.close(ticks.picked())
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
      <PickerRows picker={picker} ticked={ticks.ticked} onTap={ticks.toggle} />
    </Page>
  )
}
