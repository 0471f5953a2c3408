/*
 * Draws a menu from a fixed list of rows and opens another screen when one is pressed. A row's
 * title serves both as its label and as the value `openRow` branches on, so changing the wording
 * means changing the union, the list and the comparison together.
 */
import { ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { open } from '../../routes/router'
import { AppImage, type ImageName } from '../../widget/app_image'
import { Page } from '../../widget/page'
import './settings.css'

interface SettingRow {
  image: ImageName
  /**
   * The literal union makes a mistyped title in `rows` or `openRow` a compile error.
   */
  title: '预约/通知设置' | '教室设置'
}

const rows: SettingRow[] = [
  { image: 'images/set_yytz.png', title: '预约/通知设置' },
  { image: 'images/set_jssz.png', title: '教室设置' },
]

function openRow(title: SettingRow['title']) {
  if (title === '预约/通知设置') {
    void open('/select_store', { data: { type: '门店列表', status: 4 } })
  } else {
    // This branch takes every title but the first, so a third one would also open the rooms until
    // it gets a case.
    void open('/classrooms')
  }
}

/** "系统设置": the way to each store's booking and notice limits, and to the rooms. */
export default function Setting() {
  return (
    <Page title="系统设置">
      <div className="settings-menu" style={{ margin: `${u(20)} ${u(30)}`, borderRadius: u(16) }}>
        {rows.map((row) => (
          <button
            key={row.title}
            type="button"
            className="plain-button settings-menu-row"
            onClick={() => openRow(row.title)}
            style={{
              height: u(110),
              padding: `0 ${u(30)}`,
              gap: u(20),
              fontSize: fs(30),
              color: ThemeConfig.text2Color,
            }}
          >
            <AppImage name={row.image} size={u(44)} />
            <span className="settings-grow">{row.title}</span>
            <AppImage name="images/right_arrow.png" size={u(26)} />
          </button>
        ))}
      </div>
    </Page>
  )
}
