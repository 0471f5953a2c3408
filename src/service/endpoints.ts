/*
 * Joins endpoint paths to the API base address and tells whether a string is a known endpoint key.
 */
import { settings } from '../config/settings'
import { endpointPaths, type EndpointKey } from './endpoint_paths'

export { endpointPaths, type EndpointKey }

/** Key → full address. Built once from the API base setting. */
export const EndpointTable: Readonly<Record<EndpointKey, string>> = Object.freeze(
  Object.fromEntries(
    Object.entries(endpointPaths).map(([key, path]) => [key, settings.apiBaseUrl + path]),
  ) as Record<EndpointKey, string>,
)

export function isEndpointKey(key: string): key is EndpointKey {
  // Looks at own properties only, so an inherited name such as "toString" is not taken for a key.
  return Object.prototype.hasOwnProperty.call(endpointPaths, key)
}
