import { useEffect, useState } from 'react'
import { sameId } from '../../service/compare'
import type { PickerRecord, RouteArgsOf } from '../../routes/table'
import { useNav } from '../../routes/router'
import { AppBarAction } from '../../widget/app_bar'
import { Page } from '../../widget/page'
import { PickerRows, PickerSearch, usePickerList } from './picker_list'
import { selectOneModes } from './picker_modes'

/** The single-choice list picker: one record of the mode's list, or null in modes 7 and 18. */
export default function SelectOne({ data }: RouteArgsOf<'/select_one'>) {
  const nav = useNav()
  const mode = Object.hasOwn(selectOneModes, data.status) ? selectOneModes[data.status] : undefined
  const picker = usePickerList(mode, data)
  // The choice outlives searches and pages; whichever row carries its id shows ticked.
  const [choice, setChoice] = useState<PickerRecord | null>(data.value ?? null)

  useEffect(() => {
    console.log(data.value ?? null)
    // The opener's value, once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const isChosen = (row: PickerRecord) => choice !== null && sameId(row.id, choice.id)

  // Reads the choice as it is now: a row is drawn again only when its own tick changes.
  const tap = (row: PickerRecord) => {
    setChoice((old) => (old !== null && sameId(row.id, old.id) ? null : { ...row, isSelect: true }))
  }

  const save = () => {
    if (choice) nav.close(choice)
    else if (mode?.mayChooseNothing) nav.close(null)
  }

  const hint = picker.searchType === 'mobile' ? '手机号' : (mode?.hint ?? '名称')
  return (
    <Page
      title={picker.mode.title}
      scroll={false}
      actions={[<AppBarAction key="save" text="保存" onClick={save} />]}
    >
      <PickerSearch picker={picker} hint={hint} showBox={picker.mode.search !== 'none'} />
      <PickerRows picker={picker} ticked={isChosen} onTap={tap} />
    </Page>
  )
}
