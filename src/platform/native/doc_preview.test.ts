/*
 * Drives the phone's document preview with its two plugins mocked, so nothing is really downloaded
 * or opened. The successful case follows one address from the download to the opener; the table
 * checks that a refused address and a failed download both come back as a `failed` view instead of
 * a thrown error.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FileOpener, Filesystem, resetShell } from '../../../test/capacitor'
import { NativeDocPreviewEngine } from './doc_preview'

vi.mock('@capacitor/filesystem', () => import('../../../test/capacitor'))
vi.mock('@capacitor-community/file-opener', () => import('../../../test/capacitor'))

beforeEach(() => resetShell())

describe('the phone document preview', () => {
  it('downloads the document into the cache and hands it to the system viewer by its type', async () => {
    // The engine opens whatever path the download reports, so this one has to reappear as
    // `filePath` below.
    Filesystem.downloadFile.mockImplementationOnce(async () => ({ path: '/cache/preview/1.docx' }))
    const view = await new NativeDocPreviewEngine().view(
      'https://b.test/a/contract.docx?x=1',
      375,
      622,
    )
    expect(view).toEqual({ kind: 'opened' })
    expect(Filesystem.downloadFile).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://b.test/a/contract.docx?x=1', directory: 'CACHE' }),
    )
    expect(FileOpener.open).toHaveBeenCalledWith({
      filePath: '/cache/preview/1.docx',
      contentType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    })
  })

  it.each([
    ['a refused scheme', 'file:///data/secret.txt', false],
    ['a failed download', 'https://b.test/a.xlsx', true],
  ])('reports %s as failed', async (_case, address, downloads) => {
    // A refused scheme returns before the download is tried, so a rejection queued for that row
    // would stay unused.
    if (downloads) Filesystem.downloadFile.mockRejectedValueOnce(new Error('404'))
    expect(await new NativeDocPreviewEngine().view(address, 375, 622)).toEqual({ kind: 'failed' })
    expect(Filesystem.downloadFile).toHaveBeenCalledTimes(downloads ? 1 : 0)
    expect(FileOpener.open).not.toHaveBeenCalled()
  })
})
