// Comparisons as the back end's types require them; strict equality throughout.

/** A flag that is on only when it is the number 1. */
export const isOne = (value: unknown): boolean => value === 1

/** A code the back end sends as text, compared as text ("4" is not 4). */
export const isCode = (value: unknown, code: string): boolean => value === code

/** Two record ids: equal only when both are present and the same. */
export const sameId = (a: unknown, b: unknown): boolean => a !== null && a !== undefined && a === b
