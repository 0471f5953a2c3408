/*
 * Shows the signed-in user's card with the app version. One loader serves the first render, the
 * bus event getInfo and the return from the editor; an accepted record goes both into the store
 * under USER and into state. The card stays empty until the first accepted reply, and a later
 * refusal leaves the former user on view. The version is read separately, so neither waits for the
 * other.
 */
import { useCallback, useEffect, useState } from 'react'
import { bus } from '../../config/bus'
import { getBox, StoreKey } from '../../config/store'
import { AppConfig, ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { appInfo } from '../../platform/app_info'
import { isPlainMap, type DataMap } from '../../routes/args'
import { open } from '../../routes/router'
import { showText } from '../../service/format'
import { printRequestError } from '../../service/request'
import { useAlive, useRequest } from '../../service/use_request'
import { AppImage, PictureOr } from '../../widget/app_image'

/** "个人中心", tab 2 of the index: the signed-in user, the app's version, and the way to edit. */
export default function Me() {
  const request = useRequest()
  const alive = useAlive()
  const [user, setUser] = useState<DataMap | null>(null)
  const [version, setVersion] = useState('')

  // The effect below depends on this function. Without useCallback it would be new on each render,
  // and each state change would start another load.
  const getInfoData = useCallback(() => {
    void request.post(
      'getInfo',
      {},
      printRequestError,
      (reply) => {
        // Leaving early touches neither the store nor the state, so a refused reload cannot blank
        // a card that is already filled.
        if (reply.code !== 1 || !isPlainMap(reply.data)) return
        getBox().set(StoreKey.USER, reply.data)
        setUser(reply.data)
      },
      'info',
    )
    void appInfo()
      .version()
      .then((installed) => {
        // The version may arrive after the screen has gone, and a promise cannot be cancelled, so
        // the ref is checked before state is set.
        if (alive.current) setVersion(installed)
      })
  }, [request, alive])

  useEffect(() => {
    getInfoData()
    // The same function object must go to both `on` and `off`; otherwise the listener would stay
    // registered after the screen is gone.
    const onInfo = () => getInfoData()
    bus.on('getInfo', onInfo)
    return () => bus.off('getInfo', onInfo)
  }, [getInfoData])

  // An empty string selects the placeholder. Unlike the editor, this screen reads `avatar`, which
  // is used as the picture's address as it stands.
  const avatar = user ? showText(user.avatar) : ''

  // The title's top padding adds the status bar height, a plain number of pixels, to a scaled
  // length, hence the calc.
  return (
    <div className="page me-page">
      <div className="page-content page-scroll">
        <div className="me-top">
          <AppImage
            name="images/me_top.png"
            size="100%"
            style={{ position: 'absolute', inset: 0, width: '100%', height: u(420) }}
          />
          <h1
            className="me-title"
            style={{
              paddingTop: `calc(${AppConfig.statusBarHeight}px + ${u(10)})`,
              fontSize: fs(34),
            }}
          >
            个人中心
          </h1>
          <section
            className="me-card"
            style={{
              margin: `${u(50)} ${u(30)} 0`,
              minHeight: u(200),
              padding: u(30),
              borderRadius: ThemeConfig.itemRadius,
              gap: u(24),
            }}
          >
            {user ? (
              <>
                {avatar === '' ? (
                  <AppImage name="images/img_pla.png" size={u(120)} alt="头像" />
                ) : (
                  <PictureOr
                    className="me-avatar"
                    src={avatar}
                    alt="头像"
                    style={{ width: u(120) }}
                    fallback={<AppImage name="images/img_pla.png" size={u(120)} alt="头像" />}
                  />
                )}
                <div
                  style={{ flex: 1, minWidth: 0, fontSize: fs(26), color: ThemeConfig.text5Color }}
                >
                  <b style={{ display: 'block', fontSize: fs(32), color: ThemeConfig.text2Color }}>
                    {showText(user.nickname)}
                  </b>
                  <div style={{ marginTop: u(10) }}>{showText(user.mobile)}</div>
                  <div style={{ marginTop: u(10) }}>版本号：{version}</div>
                </div>
                <button
                  type="button"
                  className="plain-button"
                  aria-label="编辑信息"
                  onClick={async () => {
                    // The wait ends when the editor closes, and its result is ignored, so the card
                    // is reloaded after a plain back as well as after a save.
                    await open('/edit')
                    getInfoData()
                  }}
                >
                  <AppImage name="images/setting.png" size={u(44)} />
                </button>
              </>
            ) : null}
          </section>
        </div>
      </div>
    </div>
  )
}
