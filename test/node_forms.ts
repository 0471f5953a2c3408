import { Blob as NodeBlob, File as NodeFile } from 'node:buffer'

/**
 * jsdom's FormData, File and Blob lose a file part's name and bytes on their way into Node's
 * fetch. A test of a multipart upload swaps in Node's own classes until `vi.unstubAllGlobals()`.
 */
export async function useNodeForms(): Promise<void> {
  const probe = await new Response('', {
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  }).formData()
  vi.stubGlobal('FormData', probe.constructor)
  vi.stubGlobal('File', NodeFile)
  vi.stubGlobal('Blob', NodeBlob)
}
