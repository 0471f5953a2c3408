// The areas a form keeps and sends, apart from the picker's wheels so that a form can read a
// record's area without loading them.

/** One area as `getArea` lists it: its id (`value`) and its name. */
export class CityAlertModel {
  constructor(
    readonly value?: number | string,
    readonly name?: string,
  ) {}

  static fromJson(row: unknown): CityAlertModel {
    const map = row !== null && typeof row === 'object' ? (row as Record<string, unknown>) : {}
    const value =
      typeof map.value === 'number' || typeof map.value === 'string' ? map.value : undefined
    return new CityAlertModel(value, typeof map.name === 'string' ? map.name : undefined)
  }

  /** The id goes under "id", as the forms send an area. */
  toJson(): { id: number | string | null; name: string | null } {
    return { id: this.value ?? null, name: this.name ?? null }
  }
}

/** Province, city and district, in that order. */
export type AreaChoice = [CityAlertModel, CityAlertModel, CityAlertModel]
