/*
 * Lists the bookings of one member, page by page. `usePagedList` fetches the rows from
 * `reserveLogs` and `PagedListView` draws them through `renderRow`, with the booking's status
 * turned into a tag by `bookingTag`. The component keeps no state of its own beyond that list.
 */
import { AppConfig, ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { bookingTag } from '../../service/card_status'
import { showText } from '../../service/format'
import { usePagedList, type Row } from '../../service/paged_list'
import { printRequestError } from '../../service/request'
import { PagedListView } from '../../widget/paged_list_view'
import { StatusTag } from './status_tag'
import { Avatar } from '../../widget/app_image'

/**
 * Shared by the phone line and the line with course time and head count, so a change here alters
 * both.
 */
const grey = { marginTop: u(7), fontSize: fs(24), color: ThemeConfig.text8Color }

/** The member's course bookings with their status tags. */
export function CourseRecord({ id }: { id: number }) {
  const list = usePagedList<Row>({
    endpoint: 'reserveLogs',
    onError: printRequestError,
    // Called with the page wanted; the member's id goes along each time, since the endpoint is
    // given no other hint whose bookings to return. Every page asks for 10 rows.
    params: (page) => [
      ['page_size', 10],
      ['page', page],
      ['user_id', id],
    ],
  })
  // Rows are keyed by their id, and by their position when the id shows as empty text, so rows
  // without an id don't share one key. Field values pass through `showText` before they are shown,
  // while `bookingTag` gets the raw status.
  return (
    <div className="member-tab">
      <PagedListView
        list={list}
        emptyBeforeReply
        emptyOffset={50}
        rowKey={(row, index) => showText(row.id) || index}
        renderRow={(row) => (
          <div
            className="member-row"
            style={{ padding: `${u(30)} ${u(40)}`, gap: u(24), cursor: 'default' }}
          >
            <Avatar src={showText(row.avatar)} size={110} />
            <div className="member-grow">
              <div className="member-line">
                <span className="member-name" style={{ fontSize: fs(30), maxWidth: u(170) }}>
                  {showText(row.nickname)}
                </span>
                <span style={{ marginLeft: u(15) }}>
                  <StatusTag tag={bookingTag(row.status)} />
                </span>
                <span
                  className="member-name member-grow"
                  style={{
                    marginLeft: u(10),
                    textAlign: 'right',
                    fontSize: fs(30),
                    color: AppConfig.mainColor,
                  }}
                >
                  {showText(row.courser_name)}
                </span>
              </div>
              <div style={grey}>{showText(row.mobile)}</div>
              <div className="member-line" style={grey}>
                <span>课程时间:{showText(row.arrange_day)}</span>
                <span className="member-grow" style={{ marginLeft: u(15), textAlign: 'right' }}>
                  预约人数：{showText(row.reserve_times)}
                </span>
              </div>
            </div>
          </div>
        )}
      />
    </div>
  )
}
