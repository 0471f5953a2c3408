import { useEffect, useState } from 'react'
import { formId } from '../../service/form_encode'
import { printRequestError } from '../../service/request'
import { useRequest, type ScreenRequest } from '../../service/use_request'

// The change guard: `checkCard` answers code 1 while a card type may still be changed.

/**
 * Whether a screen of a card type may change it. Asks once when `active`; any code but 1 makes
 * it read-only for good. A failed request leaves it editable: the back end still refuses.
 */
export function useCardGuard(id: unknown, active: boolean): boolean {
  const request = useRequest()
  const [editable, setEditable] = useState(true)
  useEffect(() => {
    if (!active) return
    void request.post('checkCard', { id: formId(id) }, printRequestError, (reply) => {
      if (reply.code !== 1) setEditable(false)
    })
  }, [active, id, request])
  return editable
}

/** The check an add button awaits before it opens its form; false on any failure. */
export function checkCardAllowed(request: ScreenRequest, id: unknown): Promise<boolean> {
  return new Promise((resolve) => {
    void request
      .post(
        'checkCard',
        { id: formId(id) },
        (text) => {
          printRequestError(text)
          resolve(false)
        },
        (reply) => resolve(reply.code === 1),
      )
      .finally(() => resolve(false))
  })
}
