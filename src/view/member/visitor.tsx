/*
 * Lists visits as plain rows that do nothing when tapped. The paging hook fetches ten at a time
 * and keeps the rows, and the list view draws them and asks for more. There is no search, and the
 * view takes no arguments.
 */
import { fs, u } from '../../config/units'
import { showText } from '../../service/format'
import { usePagedList, type Row } from '../../service/paged_list'
import { Page } from '../../widget/page'
import { PagedListView } from '../../widget/paged_list_view'
import './member.css'
import { Avatar } from '../../widget/app_image'

/**
 * Built once when the module loads and shared by the four text lines of each row, so it must not
 * be changed in place.
 */
const line = { fontSize: fs(26), color: '#222222', marginTop: u(4) }

/** "访客": who visited which store and when, by page. */
export default function Visitor() {
  const list = usePagedList<Row>({
    endpoint: 'visitors',
    // A failed load is dropped here without a message or a log entry.
    onError: () => undefined,
    params: (page) => [
      ['page_size', 10],
      ['page', page],
    ],
  })
  return (
    <Page title="访客" scroll={false}>
      <div className="member-list" style={{ padding: `0 ${u(30)}` }}>
        <PagedListView
          list={list}
          emptyBeforeReply
          rowKey={(row, index) => showText(row.id) || index}
          renderRow={(row) => (
            <div className="member-picker-row" style={{ padding: `${u(24)} 0`, gap: u(24) }}>
              <Avatar src={showText(row.avatar)} size={100} />
              <div className="member-grow">
                <div style={line}>访问人：{showText(row.nickname)}</div>
                <div style={line}>访问人手机号：{showText(row.mobile)}</div>
                <div style={line}>访问门店：{showText(row.store_name)}</div>
                <div style={line}>访问时间：{showText(row.last_time)}</div>
              </div>
            </div>
          )}
        />
      </div>
    </Page>
  )
}
