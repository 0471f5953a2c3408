import { Capacitor } from '@capacitor/core'

/**
 * The plain local path of a file the plugins name by a file:// address, as the upload announces
 * it; any other address (a content:// one) is kept as it is.
 */
export function localPath(address: string): string {
  if (!/^file:\/\//i.test(address)) return address
  try {
    return decodeURIComponent(new URL(address).pathname)
  } catch {
    return address.replace(/^file:\/\//i, '')
  }
}

/** Reads a device file through the shell's local server. */
export async function readDeviceFile(address: string): Promise<Blob> {
  const url = /^https?:\/\//i.test(address) ? address : Capacitor.convertFileSrc(address)
  const response = await fetch(url)
  if (!response.ok) throw new Error(`文件无法读取 ${response.status}`)
  return response.blob()
}

/** The message of a plugin's rejection. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}
