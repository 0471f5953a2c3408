/*
 * Lets the user tick several rows of one list and closes with the ticked ones. The title picks a
 * mode, which supplies either fixed rows or an endpoint that is asked once after mounting. Ticks
 * are kept as a set of ids apart from the rows, so the opener's choice can be taken in before the
 * rows arrive; the two meet when rows are drawn and on saving.
 */
import { useEffect, useState } from 'react'
import { AppConfig } from '../../config/theme'
import { isPlainMap } from '../../routes/args'
import type { PickerRecord, RouteArgsOf } from '../../routes/table'
import { useNav } from '../../routes/router'
import { ignoreRequestError, printRequestError } from '../../service/request'
import { useRequest } from '../../service/use_request'
import { AppBarAction } from '../../widget/app_bar'
import { Page } from '../../widget/page'
import { PickerRow } from './picker_list'
import { applicableModes } from './picker_modes'

/**
 * Null means no list was found and leaves the current rows alone, while an empty array counts as a
 * loaded list. Entries that are not plain maps are dropped.
 */
function readRows(data: unknown): PickerRecord[] | null {
  // The list comes as `data` itself; a paged answer is read the same way.
  const rows = Array.isArray(data)
    ? data
    : isPlainMap(data) && Array.isArray(data.data)
      ? data.data
      : null
  return rows ? (rows.filter(isPlainMap) as PickerRecord[]) : null
}

/** The unpaged multiple-choice list, named by its title; the chosen records match by `id`. */
export default function ApplicableCourse({ data }: RouteArgsOf<'/applicable_course'>) {
  const nav = useNav()
  const request = useRequest()
  // The own-property check keeps a title such as `toString` from picking up an inherited member as
  // its mode.
  const mode = Object.hasOwn(applicableModes, data.type) ? applicableModes[data.type] : undefined
  const [rows, setRows] = useState<PickerRecord[] | null>(() =>
    mode?.fixed ? mode.fixed.map((row) => ({ ...row })) : null,
  )
  // Records without an id are left out; otherwise an `undefined` in the set would tick any row
  // lacking an id. Matching is strict, so 3 and '3' are different ids.
  const [ticked, setTicked] = useState<Set<unknown>>(
    () =>
      new Set(
        (Array.isArray(data.list) ? data.list : [])
          .filter(isPlainMap)
          .map((record) => record.id)
          .filter((id) => id !== undefined && id !== null),
      ),
  )

  useEffect(() => {
    // Fixed lists and unknown titles end here without a request.
    if (!mode?.endpoint) return
    void request.post<unknown>(
      mode.endpoint,
      { ...mode.params },
      mode.printError ? printRequestError : ignoreRequestError,
      (reply) => {
        if (reply.code !== 1) return
        const loaded = readRows(reply.data)
        if (loaded) setRows(loaded)
      },
    )
    // Loaded once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const tap = (row: PickerRecord) => {
    setTicked((old) => {
      // React skips the update when it gets the same set back, so the change is made on a copy.
      const next = new Set(old)
      if (next.has(row.id)) next.delete(row.id)
      else next.add(row.id)
      return next
    })
  }

  const save = () => {
    // Before the rows arrive, or with none, saving does nothing; with rows but no ticks it closes
    // with an empty list.
    if (!rows || rows.length === 0) return
    nav.close(rows.filter((row) => ticked.has(row.id)).map((row) => ({ ...row, isSelect: true })))
  }

  return (
    <Page
      title={data.type}
      backgroundColor={AppConfig.mainColor}
      actions={[<AppBarAction key="save" text="保存" color="#FFFFFF" onClick={save} />]}
    >
      {(rows ?? []).map((row, index) => (
        <PickerRow
          key={`${index}-${String(row.id)}`}
          label={mode?.label(row) ?? ''}
          ticked={ticked.has(row.id)}
          onTap={() => tap(row)}
        />
      ))}
    </Page>
  )
}
