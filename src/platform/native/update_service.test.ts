/*
 * Drives the Android update from `start` to its last event, with download and installer replaced
 * by doubles. Most tests collect the events through `update()`, and progress is simulated by
 * calling the listener the service registered. Together they fix the order of events, the separate
 * statuses for a failed download and a failed installer, and the rule that one service runs one
 * download at a time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FileOpener, Filesystem, listeners, resetShell } from '../../../test/capacitor'
import type { UpdateEvent } from '../update_service'
import { NativeUpdateService } from './update_service'

vi.mock('@capacitor/filesystem', () => import('../../../test/capacitor'))
vi.mock('@capacitor-community/file-opener', () => import('../../../test/capacitor'))

const url = 'https://dl.qingli.test/app/qingli-1.0.9.apk'
/**
 * The file is named after the second argument of `start`, not after the last part of the address.
 */
const apk = '/data/user/0/com.qingli.backoffice/cache/vorla.apk'

beforeEach(() => resetShell())

/** Starts an update and resolves with its events once it has ended. */
async function update(service = new NativeUpdateService()): Promise<UpdateEvent[]> {
  // `start` returns before the work is done, so the list is polled until its last event is
  // something other than DOWNLOADING. While it is empty, `last` is undefined and the check simply
  // runs again.
  const events: UpdateEvent[] = []
  service.start(url, 'vorla.apk', (event) => events.push(event))
  await vi.waitFor(() => {
    const last = events[events.length - 1]
    expect(last && last.status !== 'DOWNLOADING').toBe(true)
  })
  return events
}

/**
 * Works only while the service is listening, that is during the download. `from` lets a report
 * pose as coming from another download.
 */
const progress = (bytes: number, contentLength: number, from = url) =>
  listeners.get('progress')!({ url: from, bytes, contentLength } as never)

describe('the Android update', () => {
  it('downloads the package into the cache with progress, then hands it to the installer', async () => {
    // Of the five reports three count: 0 of 0 has no usable length, and the one from another
    // address is skipped. 250 of 1000 gives 25, 260 gives 26 and 1000 gives 100.
    Filesystem.downloadFile.mockImplementationOnce(async () => {
      progress(0, 0)
      progress(250, 1000)
      progress(260, 1000)
      progress(1000, 1000, 'https://other.test/x.apk')
      progress(1000, 1000)
      return { path: apk }
    })
    const events = await update()
    expect(Filesystem.downloadFile).toHaveBeenCalledWith({
      url,
      path: 'vorla.apk',
      directory: 'CACHE',
      progress: true,
    })
    expect(FileOpener.open).toHaveBeenCalledWith({
      filePath: apk,
      contentType: 'application/vnd.android.package-archive',
    })
    // The '0' is sent by the service itself before the download starts, and '100' appears once
    // because the last report already reached it.
    expect(events).toEqual([
      { status: 'DOWNLOADING', value: '0' },
      { status: 'DOWNLOADING', value: '25' },
      { status: 'DOWNLOADING', value: '26' },
      { status: 'DOWNLOADING', value: '100' },
      { status: 'INSTALLING', value: null },
    ])
    expect(listeners.has('progress')).toBe(false)
  })

  it('finds the file in the cache when the download names no path', async () => {
    Filesystem.downloadFile.mockResolvedValueOnce({})
    await update()
    expect(Filesystem.getUri).toHaveBeenCalledWith({ path: 'vorla.apk', directory: 'CACHE' })
    expect(FileOpener.open).toHaveBeenCalledWith(
      expect.objectContaining({ filePath: `file://${apk}` }),
    )
  })

  it.each([
    ['the download fails', 'downloadFile', 'DOWNLOAD_ERROR'],
    ['the installer cannot be opened', 'open', 'INTERNAL_ERROR'],
  ] as const)('reports a failure, not an installation, when %s', async (_, step, status) => {
    if (step === 'downloadFile')
      Filesystem.downloadFile.mockRejectedValueOnce(new Error('HTTP 404'))
    else FileOpener.open.mockRejectedValueOnce(new Error('Activity not found'))
    const events = await update()
    // Only the status is fixed; the value must be some text, whatever its wording.
    expect(events[events.length - 1]).toEqual({ status, value: expect.any(String) })
    expect(events.some((event) => event.status === 'INSTALLING')).toBe(false)
  })

  it('runs one download at a time', async () => {
    // Will hold the resolver of the pending download, so the test decides when the first update
    // ends.
    let finish: (value: { path: string }) => void = () => undefined
    Filesystem.downloadFile.mockImplementationOnce(
      () => new Promise<{ path: string }>((resolve) => (finish = resolve)),
    )
    const service = new NativeUpdateService()
    const first: UpdateEvent[] = []
    service.start(url, 'vorla.apk', (event) => first.push(event))
    // The service registers its progress listener before it downloads, so the download has not
    // begun when `start` returns, and `finish` would still be the empty function.
    await vi.waitFor(() => expect(Filesystem.downloadFile).toHaveBeenCalled())
    const second: UpdateEvent[] = []
    service.start(url, 'vorla.apk', (event) => second.push(event))
    // The refusal comes synchronously and only to the second caller; the first update carries on.
    expect(second).toEqual([{ status: 'ALREADY_RUNNING_ERROR', value: null }])
    finish({ path: apk })
    await vi.waitFor(() => expect(first[first.length - 1]?.status).toBe('INSTALLING'))
    // The same service accepts a new start once the first run has ended.
    expect(await update(service)).toContainEqual({ status: 'INSTALLING', value: null })
  })

  it.each(['ftp://dl.qingli.test/a.apk', 'javascript:alert(1)', 'not an address'])(
    'cannot be started with %s',
    (address) => {
      // The error is thrown by `start` itself, not sent as an event: the first two fail the
      // protocol check, the last already fails in `new URL`.
      expect(() => new NativeUpdateService().start(address, 'vorla.apk', () => undefined)).toThrow()
      expect(Filesystem.downloadFile).not.toHaveBeenCalled()
    },
  )
})
