/*
 * Loads one member card by its route id and lays it out as a header with a call button above a
 * table of labelled values. The request fills a single state value, and the header and the rows
 * both read from it, so nothing is drawn until the first good reply. The management action waits
 * for the screen it opens to close and then runs the same request again, which replaces the record
 * in place. Failed replies leave the state as it was, so a reload that is refused keeps the
 * earlier record on show.
 */
import { useCallback, useEffect, useState } from 'react'
import { AppConfig, ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { isPlainMap, type DataMap } from '../../routes/args'
import { open } from '../../routes/router'
import type { RouteArgsOf } from '../../routes/table'
import { routeId } from '../../service/compare'
import { cardKindUnit, cardKindWord, UserCardStatus } from '../../service/card_status'
import { showDate, showText } from '../../service/format'
import { callPhone } from '../../service/launch'
import { useRequest } from '../../service/use_request'
import { AppBarAction } from '../../widget/app_bar'
import { AppImage, Avatar } from '../../widget/app_image'
import { Page } from '../../widget/page'
import { openWayText, withUnit } from './card_parts'

/** The 29 rows of the record: label and value. */
function detailRows(card: DataMap): Array<[string, string]> {
  // The kind is read once because it gives both the type word and the unit of the three quota
  // rows. A missing quota shows no unit, while a quota of 0 counts as present and keeps it. The
  // labels below also serve as React keys and aria-labels, so a new row needs a label of its own.
  const kind = card.card_cat_type
  const unit = cardKindUnit(kind)
  return [
    ['ID号', showText(card.id)],
    ['会员昵称', showText(card.user_nickname)],
    ['会员手机号', showText(card.user_mobile)],
    ['会员卡类型', cardKindWord(kind)],
    ['会员卡卡种', showText(card.card_cat_name)],
    ['会员卡卡号', showText(card.card_number)],
    ['绑卡门店', showText(card.support_stores)],
    ['订单单号', showText(card.order_sn)],
    ['会员卡状态', UserCardStatus.getStatusStr(card.card_status) ?? ''],
    ['开卡方式', openWayText(card.open_card_way, card.open_card_limit_day)],
    ['办卡后n天自动开卡', withUnit(card.open_card_limit_day, '天')],
    ['实收款', showText(card.actual_buy_amount)],
    ['累计充值额度', withUnit(card.cumulative_quota, unit)],
    ['已消耗', withUnit(card.consumed, unit)],
    ['余额', withUnit(card.quota, unit)],
    ['销售分成', showText(card.saleman_profit)],
    ['卡备注信息', showText(card.mark)],
    ['有效期天数', showText(card.effective_days)],
    ['有效开始日期', showDate(card.begin_effective_time)],
    ['有效结束日期', showDate(card.end_effective_time)],
    ['办卡时间', showDate(card.buy_card_time)],
    ['开卡时间', showDate(card.open_card_time)],
    ['最后开卡时间', showDate(card.last_open_card_time)],
    ['累计请假天数', showText(card.leave_day)],
    ['累计请假次数', showText(card.leave_num)],
    ['累计停卡天数', showText(card.stop_day)],
    ['累计停卡次数', showText(card.stop_num)],
    ['创建时间', showDate(card.createtime)],
    ['更新时间', showDate(card.updatetime)],
  ]
}

/** "会员卡详情": one member card in full; "卡管理" opens its management and reloads after. */
export default function CardDetail({ id }: RouteArgsOf<'/card_detail'>) {
  const request = useRequest()
  // Null means that no good reply has arrived yet, while an empty map means that one arrived
  // without a usable record. The page body depends on this difference.
  const [card, setCard] = useState<DataMap | null>(null)

  // The memo keeps the function the same between renders. Without it the effect below would see a
  // new function after each render, post again, set the state and so loop.
  const getInfo = useCallback(
    () =>
      request.post<unknown>(
        'vipCardInfo',
        { id },
        () => undefined,
        (reply) => {
          // Any other code stops here without touching the state: a blank body on the first load,
          // the old rows on a reload.
          if (reply.code !== 1) return
          // Data that is not a plain map becomes an empty one, so the rows can read their fields
          // without failing on null.
          setCard(isPlainMap(reply.data) ? reply.data : {})
        },
        'info',
      ),
    [request, id],
  )

  // Runs on mount and again when the route id changes, since a new id makes a new getInfo.
  useEffect(() => {
    void getInfo()
  }, [getInfo])

  const manage = async () => {
    // This id comes from the loaded record and shadows the route's id. It is null before the
    // record arrives or when routeId gives none, and the tap then does nothing.
    const id = card === null ? null : routeId(card.id)
    if (id === null) return
    // The await lasts until the management screen closes, so the reload picks up what was changed
    // there. It runs whatever value that screen closed with, even none.
    await open('/manage_card', { id })
    void getInfo()
  }

  const mobile = card ? showText(card.user_mobile) : ''
  return (
    <Page
      title="会员卡详情"
      backgroundColor={AppConfig.mainColor}
      actions={[
        <AppBarAction key="manage" text="卡管理" color="#FFFFFF" onClick={() => void manage()} />,
      ]}
    >
      {card === null ? null : (
        <>
          <div
            className="card-block"
            style={{ padding: `${u(30)} ${u(30)}`, gap: u(24), fontSize: fs(26) }}
          >
            <Avatar src={showText(card.user_avatar)} size={108} />
            <div className="card-lines">
              <div className="card-line" style={{ fontWeight: 'bold', fontSize: fs(30) }}>
                {showText(card.user_nickname)}
              </div>
              <div style={{ marginTop: u(8), color: ThemeConfig.text5Color }}>{mobile}</div>
              <div style={{ marginTop: u(8), color: ThemeConfig.text5Color }}>
                会员卡状态：
                <span style={{ color: AppConfig.mainColor }}>
                  {UserCardStatus.getStatusStr(card.card_status) ?? ''}
                </span>
              </div>
            </div>
            <button
              type="button"
              className="plain-button"
              aria-label="拨打电话"
              onClick={() => {
                // A record without a number still shows the button, but a tap on it places no
                // call.
                if (mobile !== '') void callPhone(mobile)
              }}
            >
              <AppImage name="images/callphone.png" size={u(60)} />
            </button>
          </div>
          <div style={{ height: u(20), background: ThemeConfig.lineColor }} />
          {detailRows(card).map(([label, value]) => (
            <div
              key={label}
              className="card-detail-row"
              role="row"
              aria-label={label}
              style={{ padding: `${u(26)} ${u(30)}`, gap: u(30), fontSize: fs(28) }}
            >
              <span style={{ flex: 'none', color: ThemeConfig.text2Color }}>{label}</span>
              <span className="card-detail-value" style={{ color: ThemeConfig.text5Color }}>
                {value}
              </span>
            </div>
          ))}
        </>
      )}
    </Page>
  )
}
