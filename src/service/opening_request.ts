import type { Opening } from '../routes/opening'
import type { EndpointKey } from './endpoints'
import { encodeForm, type FormParams } from './form_encode'
import { postAhead, type HeldReply } from './request'

/** How long an answered opening request waits for its screen; later the screen asks anew. */
export const openingKeptMs = 5000

/**
 * A screen's first request, sent at the tap that opens it (a screen's `opens`, declared beside
 * it in its area's `screens.ts`). The screen's own first post of the same endpoint and
 * parameters takes it up instead of sending again; its callbacks then run under the screen's
 * rules, as for any post. Once answered, it waits `openingKeptMs` for that post, then is dropped.
 */
class OpeningRequest {
  private answer: Promise<HeldReply> | null

  constructor(
    private readonly key: EndpointKey,
    private readonly form: string,
    params: FormParams,
  ) {
    this.answer = postAhead(key, params).then((held) => {
      setTimeout(() => (this.answer = null), openingKeptMs)
      return held
    })
    // A request that fails outright fails the post that takes it up, and nothing else.
    this.answer.catch(() => undefined)
  }

  take(key: string, params: FormParams): Promise<HeldReply> | null {
    const answer = this.answer
    if (!answer || key !== this.key || encodeForm(params) !== this.form) return null
    this.answer = null
    return answer
  }
}

/** Sends a screen's first request at the tap that opens it. */
export function openingRequest(key: EndpointKey, params: FormParams): Opening {
  return new OpeningRequest(key, encodeForm(params), params)
}

/**
 * The answer of the opening request a post may take up: the same endpoint and parameters, not
 * taken yet, not dropped. Null when the post sends its own.
 */
export function takeOpening(opening: Opening | null, key: string, params: FormParams) {
  return opening instanceof OpeningRequest ? opening.take(key, params) : null
}
