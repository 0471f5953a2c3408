import { useCallback } from 'react'
import { showToast } from '../widget/toast'
import { sameId } from './compare'
import type { EndpointKey } from './endpoints'
import { formId, type FormScalar } from './form_encode'
import type { PagedList, Row } from './paged_list'
import { ignoreRequestError } from './request'
import { useRequest, useRowGuard } from './use_request'

export interface RowSwitchOptions {
  /** The key the row's `id` is posted under (`arrange_id`); `id` when absent. */
  idKey?: string
  /** The row field that holds the value, when it differs from the field sent. */
  rowKey?: string
  /** Toast the reply's `msg` when the back end accepted too (refusals are toasted anyway). */
  toastSuccess?: boolean
}

/**
 * The on/off switch of a list row: posts the row's `id` with the new value under `field`, one
 * request per row at a time, and changes the row only when the back end accepted (`code` 1).
 */
export function useRowSwitch<R extends Row>(
  list: Pick<PagedList<R>, 'setRows'>,
  endpoint: EndpointKey,
  field: string,
  next: (row: R) => FormScalar,
  options: RowSwitchOptions = {},
): (row: R) => void {
  const request = useRequest()
  const guard = useRowGuard()
  const { setRows } = list
  const { idKey = 'id', rowKey = field, toastSuccess = false } = options
  return useCallback(
    (row: R) => {
      const value = next(row)
      guard(row.id, () =>
        request.post(
          endpoint,
          [
            [idKey, formId(row.id)],
            [field, value],
          ],
          ignoreRequestError,
          (reply) => {
            if (reply.code !== 1) return
            if (toastSuccess && typeof reply.msg === 'string') showToast(reply.msg)
            setRows((rows) =>
              rows.map((r) => (sameId(r.id, row.id) ? { ...r, [rowKey]: value } : r)),
            )
          },
        ),
      )
    },
    [endpoint, field, guard, idKey, next, request, rowKey, setRows, toastSuccess],
  )
}
