/*
 * Lists posters under the same filter bar and picture as the library, but offers no adding,
 * switching or editing. The list state lives in one hook object: the filter bar changes it and the
 * paged list draws it. A tapped row goes back to the opener through the navigator.
 */
import { ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { useNav } from '../../routes/router'
import type { RouteArgsOf } from '../../routes/table'
import { showText } from '../../service/format'
import { AppImage } from '../../widget/app_image'
import { Page } from '../../widget/page'
import { PagedListView } from '../../widget/paged_list_view'
import { PosterFilters, PosterPicture, usePosterList } from './poster_filter'

/**
 * "分享海报": picks one poster of the library and closes with that row, whole. The opener's
 * current poster is neither read nor marked.
 */
export default function SelectPoster(_args: RouteArgsOf<'/select_poster'>) {
  const nav = useNav()
  // Called once and shared: a second call for the filter bar would hold its own search and
  // category, and the rows below would not follow them. Both endpoints get the same parameters.
  const poster = usePosterList('posters')
  return (
    <Page title="分享海报" scroll={false}>
      <PosterFilters poster={poster} />
      <PagedListView
        list={poster.list}
        renderRow={(row) => (
          <div
            role="button"
            aria-label={showText(row.name)}
            onClick={() => nav.close(row)}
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
            <span style={{ flex: 1, minWidth: 0, fontSize: fs(30), color: ThemeConfig.text2Color }}>
              {showText(row.name)}
            </span>
            <AppImage name="images/big_arrow.png" size={u(30)} />
          </div>
        )}
      />
    </Page>
  )
}
