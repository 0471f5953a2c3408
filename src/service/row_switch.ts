import { useCallback } from 'react'
import { sameId } from './compare'
import type { EndpointKey } from './endpoints'
import { formId, type FormScalar } from './form_encode'
import type { PagedList, Row } from './paged_list'
import { ignoreRequestError } from './request'
import { useRequest, useRowGuard } from './use_request'

/**
 * The on/off switch of a list row: posts the row's `id` with the new value under `field`, one
 * request per row at a time, and changes the row only when the back end accepted (`code` 1).
 */
export function useRowSwitch<R extends Row>(
  list: Pick<PagedList<R>, 'setRows'>,
  endpoint: EndpointKey,
  field: string,
  next: (row: R) => FormScalar,
): (row: R) => void {
  const request = useRequest()
  const guard = useRowGuard()
  const { setRows } = list
  return useCallback(
    (row: R) => {
      const value = next(row)
      guard(row.id, () =>
        request.post(
          endpoint,
          [
            ['id', formId(row.id)],
            [field, value],
          ],
          ignoreRequestError,
          (reply) => {
            if (reply.code !== 1) return
            setRows((rows) =>
              rows.map((r) => (sameId(r.id, row.id) ? { ...r, [field]: value } : r)),
            )
          },
        ),
      )
    },
    [endpoint, field, guard, next, request, setRows],
  )
}
