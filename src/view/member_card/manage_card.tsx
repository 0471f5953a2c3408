/*
 * Loads one membership card and offers a fixed grid of things to do with it. A tap goes through
 * `tap`, which either opens another screen with the card's id or hands an operation to `operate`,
 * which posts it to the endpoint found in `operations`. After a successful post, or when a screen
 * closes with a truthy value, `getInfo` runs again, so the face shows what the server holds rather
 * than a local guess. Voiding is the exception: it closes the screen instead of reloading.
 */
import { useCallback, useEffect, useState } from 'react'
import { AppConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { isPlainMap, type DataMap } from '../../routes/args'
import { open, useNav } from '../../routes/router'
import type { RouteArgsOf } from '../../routes/table'
import { routeId } from '../../service/compare'
import type { EndpointKey } from '../../service/endpoints'
import { showDate, showText } from '../../service/format'
import { printRequestError } from '../../service/request'
import { useRequest, useSubmit } from '../../service/use_request'
import { AppImage, type ImageName } from '../../widget/app_image'
import { confirmDialog } from '../../widget/dialogs'
import { Page } from '../../widget/page'
import { showToast } from '../../widget/toast'
import { CardBlock, quotaText } from './card_parts'

/**
 * These keys tie a menu entry to its endpoint and question; a new one fails type checking until
 * `operations` has an entry for it.
 */
type Operation = 'stop' | 'start' | 'void' | 'expire'

/**
 * `tap` looks at `operation` first, so an entry with both fields would not open its screen, and an
 * entry with neither does nothing.
 */
interface MenuEntry {
  title: string
  img: ImageName
  /** A screen opened with the card's id; the card reloads when it closes with a value. */
  screen?: (id: number) => Promise<unknown>
  operation?: Operation
}

// The same nine entries for every card, whatever its status or kind.
const menu: MenuEntry[] = [
  {
    title: '有效期',
    img: 'images/validity.png',
    // This route takes the id inside a `data` object, while the other screens of the menu take it
    // at the top level.
    screen: (id) => open('/validity_time', { data: { id } }),
  },
  { title: '请假', img: 'images/leave.png', screen: (id) => open('/leave', { id }) },
  { title: '请假记录', img: 'images/leave_logs.png', screen: (id) => open('/leave_logs', { id }) },
  { title: '转卡', img: 'images/transfer.png', screen: (id) => open('/tran_card', { id }) },
  { title: '停卡', img: 'images/stop.png', operation: 'stop' },
  { title: '启用', img: 'images/enable.png', operation: 'start' },
  { title: '扣费', img: 'images/koufei.png', screen: (id) => open('/card_deduction', { id }) },
  { title: '作废', img: 'images/zuofei.png', operation: 'void' },
  { title: '设为过期', img: 'images/guoqi.png', operation: 'expire' },
]

/**
 * A null question means the post goes out at once, as for "start"; the other three wait for the
 * user to confirm.
 */
const operations: Record<Operation, { endpoint: EndpointKey; question: string | null }> = {
  stop: { endpoint: 'stopCard', question: '确定要停卡？' },
  start: { endpoint: 'startCard', question: null },
  void: { endpoint: 'cardInvalid', question: '确定要作废该会员卡？' },
  expire: { endpoint: 'setExpired', question: '确定要设为过期卡？' },
}

/** "卡管理": the card's face and the grid of what can be done to it. */
export default function ManageCard({ id }: RouteArgsOf<'/manage_card'>) {
  const nav = useNav()
  const request = useRequest()
  // Null until the first good reply; until then a white block holds the place of the face and taps
  // are ignored.
  const [card, setCard] = useState<DataMap | null>(null)

  // Must stay the same function between renders, because the effect below depends on it: a new one
  // each time would post, set the card, render and post again without end.
  const getInfo = useCallback(
    () =>
      request.post<unknown>(
        'vipCardInfo',
        { id },
        () => undefined,
        (reply) => {
          // A refused reply, or data that is not a plain object, leaves the earlier card in place,
          // so a failed reload does not blank the face.
          if (reply.code === 1 && isPlainMap(reply.data)) setCard(reply.data)
        },
        'info',
      ),
    [request, id],
  )

  useEffect(() => {
    void getInfo()
  }, [getInfo])

  // One operation at a time: a second tap while a post is out does nothing.
  const [operate] = useSubmit(async (operation: Operation, cardId: number) => {
    const { endpoint, question } = operations[operation]
    // Declining ends the operation here, before anything is posted.
    if (question !== null && !(await confirmDialog({ title: question }))) return
    // The await keeps this callback pending as long as the post is, which is how a second tap can
    // be told to come too early.
    await request.post(endpoint, { id: cardId }, printRequestError, (reply) => {
      if (reply.code !== 1) return
      showToast(operation === 'expire' ? showText(reply.msg) : '操作成功')
      // A voided card is not read again; the screen closes without a value.
      if (operation === 'void') nav.close()
      else void getInfo()
    })
  })

  const tap = async (entry: MenuEntry) => {
    // This `id` hides the one from the route: operations act on the id in the loaded record, and a
    // null from `routeId` stops the tap.
    const id = card === null ? null : routeId(card.id)
    if (id === null) return
    // For a screen the await lasts until it closes; a falsy result such as null or an empty string
    // skips the reload.
    if (entry.operation) operate(entry.operation, id)
    else if (entry.screen && (await entry.screen(id))) void getInfo()
  }

  // Titles serve as React keys, so they must stay unique in `menu`. The title 停卡 also selects the
  // grey colour, which does not disable its button.
  return (
    <Page title="卡管理" backgroundColor={AppConfig.mainColor}>
      {card === null ? (
        <div style={{ height: u(184), background: '#FFFFFF' }} />
      ) : (
        <CardBlock
          image={card.background_image}
          kind={card.card_cat_type}
          fontColor={card.font_color}
          lines={[
            showText(card.card_number),
            `余额：${quotaText(card.quota, card.card_cat_type)}`,
            `有效期：${showDate(card.end_effective_time)}`,
          ]}
        />
      )}
      <div style={{ marginTop: u(20), background: '#FFFFFF' }}>
        <div
          style={{
            padding: `${u(24)} ${u(30)}`,
            fontWeight: 'bold',
            fontSize: fs(30),
            borderBottom: '0.5px solid #E6E6E6',
          }}
        >
          操作
        </div>
        <div className="card-grid">
          {menu.map((entry) => (
            <button
              key={entry.title}
              type="button"
              className="plain-button"
              onClick={() => void tap(entry)}
              style={{
                gap: u(12),
                fontSize: fs(26),
                color: entry.title === '停卡' ? '#888888' : AppConfig.mainColor,
              }}
            >
              <AppImage name={entry.img} size={u(56)} />
              <span>{entry.title}</span>
            </button>
          ))}
        </div>
      </div>
    </Page>
  )
}
