/*
 * Shows one member's record above four tabs, and offers a call and the profile editor. On mount it
 * sends the member request and the first page of cards together; the member's reply reveals the
 * body, and the cards tab then picks up the request sent ahead. The member record and the chosen
 * tab are held here, while the tab bodies receive the id and load their own lists. Closing the
 * profile editor with an accepted result repeats the member request alone.
 */
import { useCallback, useEffect, useState } from 'react'
import { AppConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { isPlainMap, type DataMap } from '../../routes/args'
import { returned } from './returned'
import { open } from '../../routes/router'
import type { RouteArgsOf } from '../../routes/table'
import { CardHoldingStatus } from '../../service/card_status'
import { showText } from '../../service/format'
import { callPhone } from '../../service/launch'
import { printRequestError } from '../../service/request'
import { useRequest } from '../../service/use_request'
import { AppBarAction } from '../../widget/app_bar'
import { AppImage, Avatar } from '../../widget/app_image'
import { Page } from '../../widget/page'
import { TabFrame } from '../../widget/tab_frame'
import { CourseRecord } from './course_record'
import { cardsAhead, PeopleCards } from './people_cards'
import { Physical } from './physical'
import { Sky } from './sky'
import { StatusTag } from './status_tag'
import { VipRecord } from './vip_record'
import './member.css'

/**
 * The order is tied to the indexes in `body` below; moving a title means moving its branch too.
 */
const tabs = ['会员卡', '会员跟进记录', '约课记录', '体测数据']

function Chip({ text }: { text: string }) {
  return (
    <span
      className="member-chip"
      style={{
        fontSize: fs(24),
        color: AppConfig.mainColor,
        borderRadius: u(8),
        padding: `${u(2)} ${u(12)}`,
        marginTop: u(10),
      }}
    >
      {text}
    </span>
  )
}

/**
 * "会员详情": the head card of one member over the band, and the member's cards, follow-ups,
 * bookings and tests in four tabs. Nothing below the app bar shows before the record arrived.
 */
export default function PeopleDetail({ id }: RouteArgsOf<'/people_detail'>) {
  const request = useRequest()
  const [member, setMember] = useState<DataMap | null>(null)
  // Kept beside the member and not derived from it, so a reload after editing the profile leaves
  // the chosen tab open.
  const [tab, setTab] = useState(0)

  // One slot: a reload's reply is never overwritten by an older one.
  const getInfo = useCallback(
    () =>
      request.post(
        'memberInfo',
        { id },
        printRequestError,
        (reply) => {
          // A refused reply, or data that is not a plain map, changes nothing: on the first load
          // the body stays empty, on a reload the old record stays visible.
          if (reply.code === 1 && isPlainMap(reply.data)) setMember(reply.data)
        },
        'memberInfo',
      ),
    [id, request],
  )

  // The cards need only the id: they are asked for beside the member, not after it.
  const [cards] = useState(() => cardsAhead(id))
  // `cards` is created once per mount and `getInfo` changes only with the id or the request, so
  // ordinary redraws, such as a change of tab, do not send these requests again.
  useEffect(() => {
    void getInfo()
    cards.send()
  }, [getInfo, cards])

  const profile = async () => {
    // The record is loaded again only if `returned` accepts the editor's result; in the tests '1'
    // does and null does not.
    if (returned(await open('/member_info', { id }))) void getInfo()
  }

  // Computed before the member is known, hence the optional access. The head shows this same text
  // and the call button dials it.
  const mobile = showText(member?.mobile)
  // Picks the body for a tab index; 3 falls through to the last branch. Only the cards tab has a
  // request sent ahead, the others ask once they are mounted.
  const body = (index: number) =>
    index === 0 ? (
      <PeopleCards id={id} ahead={cards} />
    ) : index === 1 ? (
      <VipRecord id={id} />
    ) : index === 2 ? (
      <CourseRecord id={id} />
    ) : (
      <Physical id={id} />
    )

  // The profile action belongs to the page and not to the member block, so it still works when the
  // load was refused. In the head, the card starts 30 units down and is 260 high, ending at 290
  // and leaving 20 of the 310 free below it.
  return (
    <Page
      title="会员详情"
      backgroundColor={AppConfig.mainColor}
      actions={[
        <AppBarAction key="info" text="详细资料" color="#FFFFFF" onClick={() => void profile()} />,
      ]}
      scroll={false}
    >
      {member ? (
        <div className="member-detail">
          <div className="member-detail-head" style={{ height: u(310) }}>
            <Sky />
            <div
              className="member-head-card"
              style={{
                top: u(30),
                left: u(30),
                right: u(30),
                height: u(260),
                borderRadius: u(20),
                padding: `${u(45)} ${u(30)} 0 ${u(40)}`,
                gap: u(24),
              }}
            >
              <Avatar src={showText(member.avatar)} size={108} />
              <div className="member-grow">
                <div className="member-line" style={{ gap: u(12) }}>
                  <b className="member-name" style={{ fontSize: fs(34), maxWidth: u(250) }}>
                    {showText(member.nickname)}
                  </b>
                  <StatusTag tag={CardHoldingStatus.tag(member.user_have_card_status)} />
                </div>
                <div className="member-line" style={{ marginTop: u(10), alignItems: 'flex-start' }}>
                  <div
                    className="member-grow"
                    style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
                  >
                    <span style={{ fontSize: fs(26), color: '#222222' }}>{mobile}</span>
                    <Chip text={`推荐人：${showText(member.parent_name)}`} />
                  </div>
                  <button
                    type="button"
                    className="plain-button"
                    aria-label="拨打电话"
                    onClick={() => {
                      // With no number the button stays in place but does not start a call.
                      if (mobile !== '') void callPhone(mobile)
                    }}
                  >
                    <AppImage name="images/callphone.png" size={u(60)} />
                  </button>
                </div>
                <Chip text={`销售：${showText(member.sale_man_name)}`} />
              </div>
            </div>
          </div>
          <TabFrame tabs={tabs} active={tab} onChange={setTab} renderBody={body} />
        </div>
      ) : null}
    </Page>
  )
}
