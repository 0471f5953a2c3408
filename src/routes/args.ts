// Argument rules of the route table. One declaration gives both the runtime check and the
// props type of the screen.

export type DataMap = Record<string, unknown>

export interface ArgSpec<T> {
  readonly kind: 'int' | 'text' | 'bool' | 'map' | 'mapOrNull'
  /** Phantom: the type the screen receives. */
  readonly _type?: T
}

export const int: ArgSpec<number> = { kind: 'int' }
export const text: ArgSpec<string> = { kind: 'text' }
export const bool: ArgSpec<boolean> = { kind: 'bool' }
/** A map whose keys the openers fill as `T` says; only its being a map is checked. */
export const map = <T extends object = DataMap>(): ArgSpec<T> => ({ kind: 'map' })
export const mapOrNull = <T extends object = DataMap>(): ArgSpec<T | null> => ({
  kind: 'mapOrNull',
})

export type ArgsSpec = Readonly<Record<string, ArgSpec<unknown>>>
export type ArgsOf<S extends ArgsSpec> = {
  [K in keyof S]: S[K] extends ArgSpec<infer T> ? T : never
}

export function isPlainMap(value: unknown): value is DataMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

function fits(rule: ArgSpec<unknown>, value: unknown): boolean {
  switch (rule.kind) {
    case 'int':
      return typeof value === 'number' && Number.isInteger(value)
    case 'text':
      return typeof value === 'string'
    case 'bool':
      return typeof value === 'boolean'
    case 'map':
      return isPlainMap(value)
    case 'mapOrNull':
      return value === null || value === undefined || isPlainMap(value)
  }
}

export type ArgCheck = { ok: true; args: DataMap } | { ok: false; problem: string }

/**
 * Reads the keys of `rules` from the opener's arguments, each of its stated type. Nothing is
 * converted: an id given as text is refused.
 */
export function checkArgs(rules: ArgsSpec, given: unknown): ArgCheck {
  const keys = Object.keys(rules)
  if (keys.length === 0) return { ok: true, args: {} }
  if (!isPlainMap(given)) return { ok: false, problem: 'no arguments' }
  const args: DataMap = {}
  for (const key of keys) {
    const rule = rules[key]!
    const value = given[key]
    if (!fits(rule, value)) {
      return { ok: false, problem: `${key}: expected ${rule.kind}, got ${describe(value)}` }
    }
    args[key] = rule.kind === 'mapOrNull' && value === undefined ? null : value
  }
  return { ok: true, args }
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing'
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'a list'
  return `${typeof value} ${JSON.stringify(value)}`
}
