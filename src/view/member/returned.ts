/** Whether a form closed with a value: any value reloads its opener, not only "1". */
export const returned = (value: unknown): boolean => value !== undefined && value !== null
