/*
 * Draws a searchable, paged list of the classes in one arrangement. The paged-list hook holds the
 * search text and makes the requests; the search row edits and submits that text, and the list
 * view draws a card per row from the same object.
 */
import { AppConfig, ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import type { RouteArgsOf } from '../../routes/table'
import { showText } from '../../service/format'
import { usePagedSearchList, type Row } from '../../service/paged_list'
import { ignoreRequestError } from '../../service/request'
import { Page } from '../../widget/page'
import { PagedListView } from '../../widget/paged_list_view'
import { SearchRow } from '../../widget/search_row'
import './training.css'

/** "排期安排": the dated classes of one teacher-training arrangement, read only. */
export default function TeacherSchedules({ id }: RouteArgsOf<'/teacher_schedules'>) {
  // Typing changes only the text held here; submitSearch is what starts a new search, and nothing
  // waits for its promise.
  const list = usePagedSearchList<Row>({
    endpoint: 'teacherSchedules',
    onError: ignoreRequestError,
    // The hook supplies page and search, while id comes from the route. Page 1 of arrangement 711
    // without a search sends page_size 10, page 1, id 711 and an empty nickname.
    params: (page, search) => [
      ['page_size', 10],
      ['page', page],
      ['id', id],
      ['nickname', search],
    ],
  })
  // Shared by the three lines under the coach name. The row key below joins index and id, so rows
  // that repeat an id still get distinct keys.
  const grey = { fontSize: fs(26), color: ThemeConfig.text8Color, marginTop: u(12) }
  return (
    <Page title="排期安排" backgroundColor={AppConfig.mainColor} scroll={false}>
      <div className="training-list">
        <div style={{ padding: `0 ${u(30)}` }}>
          <SearchRow
            value={list.search}
            onChange={list.setSearch}
            hint="教练名称"
            onSubmit={() => void list.submitSearch()}
          />
        </div>
        <PagedListView
          list={list}
          rowKey={(row, index) => `${index}-${showText(row.id)}`}
          renderRow={(row) => (
            <article className="training-card" aria-label={showText(row.coach_name)}>
              <div
                style={{
                  fontSize: fs(30),
                  color: ThemeConfig.text2Color,
                  paddingBottom: u(14),
                  borderBottom: `0.5px solid ${ThemeConfig.lineColor}`,
                }}
              >
                {showText(row.coach_name)}
              </div>
              <div style={grey}>上课日期：{showText(row.arrange_day)}</div>
              <div style={grey}>上课开始时间：{showText(row.begin_time)}</div>
              <div style={grey}>上课结束时间：{showText(row.end_time)}</div>
            </article>
          )}
        />
      </div>
    </Page>
  )
}
