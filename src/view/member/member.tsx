/*
 * Shows three tiles with counts taken from a single `memberCount` reply. The counts load when the
 * screen appears, again when the `getMember` event arrives on the bus, and again on return from
 * the member and card lists. All of these go through `getCount`, which replaces the shared
 * `counts` state that the tiles read.
 */
import { useCallback, useEffect, useState } from 'react'
import { bus } from '../../config/bus'
import { fs, u } from '../../config/units'
import { isPlainMap, type DataMap } from '../../routes/args'
import { open } from '../../routes/router'
import type { RouteArgsOf } from '../../routes/table'
import { showText } from '../../service/format'
import { printRequestError } from '../../service/request'
import { useRequest } from '../../service/use_request'
import { AppImage, type ImageName } from '../../widget/app_image'
import { Page } from '../../widget/page'

interface Tile {
  title: '会员' | '会员卡' | '访客'
  /**
   * The name of the reply's field that holds the number, not the number itself.
   */
  count: string
  image: ImageName
}

const tiles: Tile[] = [
  { title: '会员', count: 'member_count', image: 'images/vip_green.png' },
  { title: '会员卡', count: 'user_card_count', image: 'images/vip_pink.png' },
  { title: '访客', count: 'visitor_count', image: 'images/vip_gray.png' },
]

/**
 * "会员": the counts of members, member cards and visitors, each opening its list. Tab 1 of the
 * index (`isPush` false, no back button) and the page "/member" (`isPush` true).
 */
export default function Member({ isPush }: RouteArgsOf<'/member'>) {
  const request = useRequest()
  const [counts, setCounts] = useState<DataMap | null>(null)

  // Kept stable by `useCallback`: the effect below depends on it, and a new function on every
  // render would load the counts and rebind the listener each time.
  const getCount = useCallback(
    () =>
      request.post('memberCount', {}, printRequestError, (reply) => {
        // A refused reply leaves the earlier counts on screen, whereas an accepted one without a
        // map resets them, and the tiles show '0'.
        if (reply.code !== 1) return
        setCounts(isPlainMap(reply.data) ? reply.data : null)
      }),
    [request],
  )

  useEffect(() => {
    void getCount()
    // Only this screen's own listener goes with it: the index's tab keeps listening after a
    // pushed "/member" has closed.
    const onMember = () => void getCount()
    bus.on('getMember', onMember)
    // Takes the same function object that was registered, which is why it is held in a constant.
    return () => bus.off('getMember', onMember)
  }, [getCount])

  const vipItem = async (title: Tile['title']) => {
    if (title === '会员') {
      // `open` resolves once the opened page has closed, so the reload picks up what was changed
      // there. The visitor list is opened without waiting and brings no reload.
      await open('/people')
      void getCount()
    } else if (title === '会员卡') {
      await open('/card')
      void getCount()
    } else {
      void open('/visitor')
    }
  }

  // Before the first reply, and for a field that is missing or null, the tile shows '0'. A reply
  // with `member_count` 12, `user_card_count` 30 and no `visitor_count` gives '12', '30' and '0'.
  const countText = (key: string) => {
    const value = counts?.[key]
    return value === undefined || value === null ? '0' : showText(value)
  }

  // Null takes the back button away, while undefined leaves the page its usual one.
  return (
    <Page title="会员" leading={isPush ? undefined : null}>
      <div className="member-tiles" style={{ padding: u(30), gap: `${u(24)} 0` }}>
        {tiles.map((tile) => (
          <button
            key={tile.title}
            type="button"
            className="plain-button member-tile"
            aria-label={tile.title}
            onClick={() => void vipItem(tile.title)}
            style={{ width: u(338), height: u(170), padding: `0 ${u(30)}` }}
          >
            <AppImage
              name={tile.image}
              size="100%"
              style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
            />
            <b style={{ fontSize: fs(50), color: '#222222' }}>{countText(tile.count)}</b>
            <span style={{ marginTop: u(8), fontSize: fs(24), color: '#60656E' }}>
              {tile.title}
            </span>
          </button>
        ))}
      </div>
    </Page>
  )
}
