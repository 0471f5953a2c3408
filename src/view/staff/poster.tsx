/*
 * Shows the poster library with its filters, a status switch in each row, an add button and a
 * cache-clearing action. One `usePosterList` object feeds both the filter bar and the paged list,
 * so a search or a chosen category changes the rows below. Adding and opening a row go through the
 * same form helper, which reloads the list only when the form closes with a result.
 */
import { ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { open } from '../../routes/router'
import { routeId } from '../../service/compare'
import { showText } from '../../service/format'
import { ignoreRequestError } from '../../service/request'
import { useRowSwitch } from '../../service/row_switch'
import { useRequest, useSubmit } from '../../service/use_request'
import { AppBarAction } from '../../widget/app_bar'
import { AppImage } from '../../widget/app_image'
import { Page } from '../../widget/page'
import { PagedListView } from '../../widget/paged_list_view'
import { showToast } from '../../widget/toast'
import { FloatingAdd, RowSwitch, nextSwitch } from '../../widget/form_parts'
import './staff.css'
import { PosterFilters, PosterPicture, usePosterList } from './poster_filter'

/** "分享海报": the poster library by name and category, each poster switched on or off. */
export default function Poster() {
  const request = useRequest()
  const poster = usePosterList('posterList')
  const { list } = poster

  const openForm = async (data: { type: '添加海报' } | { type: '海报详情'; id: number }) => {
    // A falsy result from '/add_poster' leaves the rows as they are. The reload is not awaited, so
    // `openForm` ends before the new rows have arrived.
    if (await open('/add_poster', { data })) void list.refresh()
  }

  // The field named here is the one each row draws: only the number 1 shows as on, so 0 or a
  // missing value shows as off.
  const changeStatus = useRowSwitch(list, 'setPoster', 'switch', nextSwitch)

  const [clearCache] = useSubmit(() =>
    request.post('clearPoster', {}, ignoreRequestError, (reply) => {
      // Only code 1 brings up the server's message; another code passes without a toast here. The
      // list is not reloaded either way.
      if (reply.code === 1) showToast(reply.msg)
    }),
  )

  return (
    <Page
      title="分享海报"
      scroll={false}
      actions={[
        <AppBarAction key="clear" text="清除海报缓存" color="#000000" onClick={clearCache} />,
      ]}
    >
      <PosterFilters poster={poster} />
      <PagedListView
        list={list}
        className="paged-list staff-list"
        renderRow={(row) => (
          <div
            role="button"
            aria-label={showText(row.name)}
            onClick={() => {
              // The id is checked before the form is opened, because the detail form needs a
              // number. A row whose id gives null simply does not react to the tap.
              const id = routeId(row.id)
              if (id !== null) void openForm({ type: '海报详情', id })
            }}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: u(24),
              padding: `${u(30)} ${u(40)}`,
              background: '#FFFFFF',
              borderTop: `0.5px solid ${ThemeConfig.lineColor}`,
            }}
          >
            <PosterPicture row={row} />
            <div
              style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u(5) }}
            >
              <span style={{ fontSize: fs(30), color: ThemeConfig.text2Color }}>
                {showText(row.name)}
              </span>
              <span style={{ fontSize: fs(26), color: ThemeConfig.text5Color }}>
                {showText(row.category_name)}
              </span>
              <span style={{ fontSize: fs(24), color: ThemeConfig.text8Color }}>
                {showText(row.createtime)}
              </span>
            </div>
            <RowSwitch on={row.switch === 1} onToggle={() => changeStatus(row)} label="海报状态" />
            <AppImage name="images/big_arrow.png" size={u(30)} />
          </div>
        )}
      />
      <FloatingAdd label="添加海报" onClick={() => void openForm({ type: '添加海报' })} />
    </Page>
  )
}
