/*
 * Exercises the picture picker, the file picker and the gallery saver against mocked plugins, with
 * a mock HTTP server answering for the shell's local file server. The picker cases follow a
 * plugin's address two ways: into the path announced for the upload, and into the later `read()`
 * that fetches the bytes. The saver cases follow a web address to `savePhoto`, with the album
 * lookup in between on Android. Refusals and plugin failures are expected as null or false, except
 * for a failed read, which rejects.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Camera, FilePicker, Media, resetShell, shell } from '../../../test/capacitor'
import { server } from '../../../test/server'
import { NativeFilePicker, mediaTypesOf } from './file_picker'
import { NativeGallerySaver } from './gallery_saver'
import { NativeImagePicker } from './image_picker'

vi.mock('@capacitor/core', () => import('../../../test/capacitor'))
vi.mock('@capacitor/camera', () => import('../../../test/capacitor'))
vi.mock('@capawesome/capacitor-file-picker', () => import('../../../test/capacitor'))
vi.mock('@capacitor-community/media', () => import('../../../test/capacitor'))

/**
 * A bare path without a scheme: the picture case prefixes it for the plugin's answer and expects
 * it back bare.
 */
const cache = '/data/user/0/com.qingli.backoffice/cache'

beforeEach(() => {
  resetShell()
  // The failing saves below log through `console.error`; silencing it keeps expected failures out
  // of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('picking a picture', () => {
  it.each([
    ['camera', 'CAMERA'],
    ['gallery', 'PHOTOS'],
  ] as const)('opens the %s at full size, rear camera, nothing saved', async (source, plugin) => {
    // The result is ignored: this case is about the options handed to the plugin.
    await new NativeImagePicker().pickImage(source)
    expect(Camera.getPhoto).toHaveBeenCalledWith({
      source: plugin,
      resultType: 'uri',
      direction: 'REAR',
      quality: 100,
      allowEditing: false,
      saveToGallery: false,
    })
  })

  it('hands back the plain local path and reads the bytes through the shell', async () => {
    server.use(
      http.get(
        'https://localhost/_capacitor_file_/data/user/0/com.qingli.backoffice/cache/IMG_1.jpg',
        () => HttpResponse.arrayBuffer(new TextEncoder().encode('jpeg bytes').buffer),
      ),
    )
    Camera.getPhoto.mockResolvedValueOnce({
      path: `file://${cache}/IMG_1.jpg`,
      webPath: `https://localhost/_capacitor_file_${cache}/IMG_1.jpg`,
      format: 'jpeg',
    })
    const picked = await new NativeImagePicker().pickImage('camera')
    expect(picked?.path).toBe(`${cache}/IMG_1.jpg`)
    // Nothing is fetched until `read()` is called, so picking alone never touches the handler
    // above.
    expect(await (await picked!.read()).text()).toBe('jpeg bytes')
  })

  it('picks nothing when the user cancels or the camera is refused', async () => {
    const picker = new NativeImagePicker()
    expect(await picker.pickImage('gallery')).toBeNull()
    // A refused permission reaches the picker as a rejection, the same way a cancel does, and ends
    // in the same null.
    Camera.getPhoto.mockRejectedValueOnce(new Error('User denied access to camera'))
    expect(await picker.pickImage('camera')).toBeNull()
  })

  it('fails the read of a file the shell cannot serve, so the upload ends silently', async () => {
    server.use(
      http.get(
        'https://localhost/_capacitor_file_/gone.jpg',
        () => new HttpResponse(null, { status: 404 }),
      ),
    )
    Camera.getPhoto.mockResolvedValueOnce({
      path: 'file:///gone.jpg',
      webPath: 'https://localhost/_capacitor_file_/gone.jpg',
      format: 'jpeg',
    })
    // Picking still succeeds, since no bytes are read yet; the 404 surfaces in `read()`, which
    // throws on any response that is not ok.
    const picked = await new NativeImagePicker().pickImage('gallery')
    await expect(picked!.read()).rejects.toThrow()
  })
})

describe('picking a file', () => {
  // Eleven extensions give ten media types: `jpg` and `jpeg` share image/jpeg, which keeps the
  // first place that `jpg` gave it.
  const attachment = [
    'jpg',
    'png',
    'jpeg',
    'pdf',
    'ppt',
    'pptx',
    'doc',
    'docx',
    'txt',
    'xls',
    'xlsx',
  ]

  it('asks the system picker for one file of the media types of the extensions', async () => {
    await new NativeFilePicker().pickFile(attachment)
    expect(FilePicker.pickFiles).toHaveBeenCalledWith({
      limit: 1,
      readData: false,
      types: [
        'image/jpeg',
        'image/png',
        'application/pdf',
        'application/vnd.ms-powerpoint',
        'application/vnd.openxmlformats-officedocument.presentationml.presentation',
        'application/msword',
        'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
        'text/plain',
        'application/vnd.ms-excel',
        'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      ],
    })
    // Lookup ignores case, so 'PDF' matches; 'zip' has no entry and is dropped.
    expect(mediaTypesOf(['PDF', 'zip'])).toEqual(['application/pdf'])
  })

  // The iOS path is percent-decoded, so %E5%90%88%E5%90%8C becomes 合同. The content address ends in
  // 31, which says nothing of the name, so the path is built from the `name` the plugin reports.
  it.each([
    [
      'an iOS file address',
      'file:///private/var/mobile/tmp/%E5%90%88%E5%90%8C.pdf',
      '/private/var/mobile/tmp/合同.pdf',
    ],
    [
      'an Android content address',
      'content://com.android.providers.downloads.documents/document/31',
      '/file_picker/合同.pdf',
    ],
  ])('names the file by a path ending in its name, from %s', async (_, address, path) => {
    FilePicker.pickFiles.mockResolvedValueOnce({
      files: [{ name: '合同.pdf', path: address, mimeType: 'application/pdf', size: 10 }],
    })
    const picked = await new NativeFilePicker().pickFile(attachment)
    expect(picked?.path).toBe(path)
  })

  // The announced path here would be /file_picker/a.pdf, which names no real file; `read()` keeps
  // the content address instead and has Capacitor convert it to the local server address handled
  // here.
  it('reads an Android file through the shell by its content address', async () => {
    server.use(
      http.get('https://localhost/_capacitor_content_/docs/document/31', () =>
        HttpResponse.text('pdf bytes'),
      ),
    )
    FilePicker.pickFiles.mockResolvedValueOnce({
      files: [
        { name: 'a.pdf', path: 'content://docs/document/31', mimeType: 'application/pdf', size: 9 },
      ],
    })
    const picked = await new NativeFilePicker().pickFile(['pdf'])
    expect(await (await picked!.read()).text()).toBe('pdf bytes')
  })

  it('picks nothing when the user cancels or no file comes back', async () => {
    const picker = new NativeFilePicker()
    expect(await picker.pickFile(['pdf'])).toBeNull()
    // An empty list leaves the first file undefined, which must give null rather than an error.
    FilePicker.pickFiles.mockResolvedValueOnce({ files: [] })
    expect(await picker.pickFile(['pdf'])).toBeNull()
  })
})

describe('saving a picture to the gallery', () => {
  const picture = 'https://oss.qingli.test/store/1.jpg'
  // The album identifier is this folder, a slash and the app title, so the title expected below
  // has to match `settings.appTitle`.
  const albums = '/storage/emulated/0/Android/media/com.qingli.backoffice'

  it('saves into the app\u2019s album on Android, made once', async () => {
    const saver = new NativeGallerySaver()
    expect(await saver.saveImage(picture)).toBe(true)
    // Both saves must go through the same saver, since the album promise is kept per instance. A
    // second `createAlbum` would have its rejection swallowed, so the call count below is what
    // proves that the album was reused.
    Media.createAlbum.mockRejectedValue(new Error('Album already exists'))
    expect(await saver.saveImage('https://oss.qingli.test/store/2.jpg')).toBe(true)
    expect(Media.createAlbum).toHaveBeenCalledTimes(1)
    expect(Media.createAlbum).toHaveBeenCalledWith({ name: '青栎' })
    expect(Media.savePhoto.mock.calls).toEqual([
      [{ path: picture, albumIdentifier: `${albums}/青栎` }],
      [{ path: 'https://oss.qingli.test/store/2.jpg', albumIdentifier: `${albums}/青栎` }],
    ])
  })

  // A new saver remembers no album and tries to create it again. The refusal is ignored, because
  // the identifier comes from the albums path and the title, not from the creation.
  it('uses an album that exists already, as after a restart', async () => {
    Media.createAlbum.mockRejectedValueOnce(new Error('Album already exists'))
    expect(await new NativeGallerySaver().saveImage(picture)).toBe(true)
    expect(Media.savePhoto).toHaveBeenCalledWith({
      path: picture,
      albumIdentifier: `${albums}/青栎`,
    })
  })

  it('saves into the camera roll on iOS', async () => {
    shell.platform = 'ios'
    expect(await new NativeGallerySaver().saveImage(picture)).toBe(true)
    expect(Media.getAlbumsPath).not.toHaveBeenCalled()
    expect(Media.savePhoto).toHaveBeenCalledWith({ path: picture, albumIdentifier: undefined })
  })

  // The first save fails in the lookup, which clears the kept promise; the second looks up again,
  // gets its album and then fails in `savePhoto`. That makes two lookups, and neither failure
  // escapes as an exception.
  it('reports a failed save, and a failed album lookup is tried again next time', async () => {
    const saver = new NativeGallerySaver()
    Media.getAlbumsPath.mockRejectedValueOnce(new Error('no storage'))
    expect(await saver.saveImage(picture)).toBe(false)
    Media.savePhoto.mockRejectedValueOnce(new Error('Download failed'))
    expect(await saver.saveImage(picture)).toBe(false)
    expect(Media.getAlbumsPath).toHaveBeenCalledTimes(2)
  })

  // The first two parse as URLs and are refused by protocol; the last makes `new URL` throw, which
  // is caught. All three return false before the album or the plugin is involved.
  it.each(['javascript:alert(1)', 'file:///etc/hosts', 'not an address'])(
    'saves nothing from %s',
    async (address) => {
      expect(await new NativeGallerySaver().saveImage(address)).toBe(false)
      expect(Media.savePhoto).not.toHaveBeenCalled()
    },
  )
})
