// The one form encoder of the request layer.
//
// JavaScript objects put integer-like keys first, in numeric order. Where the order of a map's
// entries matters (maps keyed by ids), build it as a `Map` or an entry list: both keep the order
// they were given in.

export type FormScalar = string | number | boolean | null | undefined
export type FormMap = { [key: string]: FormValue } | Map<string, FormValue>
export type FormValue = FormScalar | FormValue[] | FormMap
export type FormParams = FormMap | Array<[string, FormValue]>

/** Encodes like a URL query component: unreserved characters stay, a blank becomes "+". */
export function encodeComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+')
}

function entriesOf(value: FormParams | FormMap): Array<[string, FormValue]> {
  if (Array.isArray(value)) return value
  if (value instanceof Map) return [...value.entries()]
  return Object.entries(value)
}

function isMap(value: FormValue): value is FormMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

function scalarText(value: string | number | boolean): string {
  return typeof value === 'string' ? value : String(value)
}

// `key` is already encoded; brackets are appended in their encoded form.
function push(out: string[], key: string, value: FormValue): void {
  if (value === undefined) return
  if (value === null) {
    out.push(key)
    return
  }
  if (Array.isArray(value)) {
    value.forEach((item, index) => {
      if (Array.isArray(item) || isMap(item)) push(out, `${key}%5B${index}%5D`, item)
      else push(out, key, item)
    })
    return
  }
  if (isMap(value)) {
    for (const [sub, item] of entriesOf(value))
      push(out, `${key}%5B${encodeComponent(sub)}%5D`, item)
    return
  }
  out.push(`${key}=${encodeComponent(scalarText(value))}`)
}

export function encodeForm(params: FormParams): string {
  const out: string[] = []
  for (const [key, value] of entriesOf(params)) push(out, encodeComponent(key), value)
  return out.join('&')
}

/** A copy of the parameters for the log, with every password value masked. */
export function maskForLog(params: FormParams): Record<string, unknown> {
  const copy: Record<string, unknown> = {}
  for (const [key, value] of entriesOf(params)) {
    const secret = key.toLowerCase().includes('password') || key === 'id_number'
    copy[key] = secret && value != null ? '******' : value
  }
  return copy
}

/** An id of a back-end record as a form value; anything else travels as null. */
export function formId(value: unknown): FormScalar {
  return typeof value === 'number' || typeof value === 'string' ? value : null
}
