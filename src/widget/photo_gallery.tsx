import { ImageViewer } from 'antd-mobile'
import { useState } from 'react'
import { AppConfig } from '../config/theme'
import { fs, u } from '../config/units'
import { gallerySaver } from '../platform/gallery_saver'
import { showDialog } from './dialogs'
import { showToast } from './toast'

function PhotpGalleryPage({
  addresses,
  startIndex,
  close,
}: {
  addresses: string[]
  startIndex: number
  close: () => void
}) {
  const [index, setIndex] = useState(startIndex)
  const count = addresses.length
  const save = () => {
    const address = addresses[index]
    if (address === undefined) return
    // The save may end after the viewer has closed; the toast is shown all the same.
    void gallerySaver()
      .saveImage(address)
      .then((saved) => {
        if (saved) showToast('保存成功')
      })
      .catch(() => undefined)
  }
  return (
    // The viewer's own mask lets the page show through; under it the screen is black.
    <div className="photo-gallery" style={{ position: 'fixed', inset: 0, background: '#000000' }}>
      <ImageViewer.Multi
        visible
        getContainer={null}
        images={addresses}
        defaultIndex={startIndex}
        onIndexChange={setIndex}
        onClose={close}
        classNames={{ mask: 'photo-gallery-mask' }}
        renderFooter={() => (
          // A tap beside the button closes the viewer, as a tap on the picture does.
          <div className="photo-gallery-footer" onClick={close}>
            <span className="photo-gallery-position" style={{ fontSize: fs(40) }}>
              {`${index + 1}/${count}`}
            </span>
            <button
              type="button"
              className="photo-gallery-save"
              style={{
                background: AppConfig.mainColor,
                fontSize: fs(26),
                padding: `${u(12)} ${u(24)}`,
                borderRadius: u(8),
              }}
              onClick={(event) => {
                event.stopPropagation()
                save()
              }}
            >
              保存到相册
            </button>
          </div>
        )}
      />
    </div>
  )
}

/**
 * The full-screen viewer over pictures given by their addresses, starting at `startIndex`. A tap
 * on the viewer closes it.
 */
export function showPhotoGallery(addresses: string[], startIndex = 0): Promise<unknown> {
  const start = Math.min(Math.max(0, Math.trunc(startIndex)), Math.max(0, addresses.length - 1))
  return showDialog(
    (close) => (
      <PhotpGalleryPage addresses={addresses} startIndex={start} close={() => close(null)} />
    ),
    { sheet: true, barrierDismissible: false },
  )
}
