/*
 * Posts the route's id when the screen mounts, keeps the reply's map in state and shows it as
 * label and value rows. Two further rows open the member list for the same id. All rows are drawn
 * from an empty map until a good reply lands, so the member rows work even when the detail is
 * refused.
 */
import { useEffect, useState } from 'react'
import { AppConfig, ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { isPlainMap, type DataMap } from '../../routes/args'
import { open } from '../../routes/router'
import type { RouteArgsOf } from '../../routes/table'
import { showText } from '../../service/format'
import { ignoreRequestError } from '../../service/request'
import { useRequest } from '../../service/use_request'
import { AppImage } from '../../widget/app_image'
import { FormRow } from '../../widget/form_parts'
import { Page } from '../../widget/page'

/** "排课详情": one arranged class and the ways to its queued and booked members. */
export default function CourseDetail({ id }: RouteArgsOf<'/course_detail'>) {
  const request = useRequest()
  const [info, setInfo] = useState<DataMap>({})

  // Runs again when `id` or `request` changes, so `request` must keep its identity between
  // renders; a new one each time would post again after each `setInfo`.
  useEffect(() => {
    void request.post('scheduleDetail', [['id', id]], ignoreRequestError, (reply) => {
      if (reply.code === 1 && isPlainMap(reply.data)) setInfo(reply.data)
    })
  }, [id, request])

  // Reads the current `info`; a field the reply lacks, such as an absent coach, becomes empty
  // text.
  const v = (key: string) => showText(info[key])
  const rows: Array<[string, string]> = [
    ['课程名称', v('course_name')],
    ['课程日期', `${v('arrange_day')} ${v('week_text')}`],
    ['上课时间', `${v('begin_time')}-${v('end_time')}`],
    ['教练', v('coach_name')],
    ['课程时长(分)', v('course_time')],
    ['上课门店', v('store_name')],
    ['上课场地', v('space_name')],
  ]
  // The tapped label is itself the `type` sent, so rewording a row would change the argument.
  const members = (type: '排队会员' | '已预约会员') =>
    void open('/select_member', { data: { type, id } })

  return (
    <Page title="排课详情" backgroundColor={AppConfig.mainColor}>
      <div style={{ background: '#FFFFFF' }}>
        {rows.map(([label, value], i) => (
          <FormRow key={label} label={label} last={i === rows.length - 1}>
            <span
              className="form-value"
              style={{ color: ThemeConfig.text5Color, fontSize: fs(28), whiteSpace: 'pre' }}
            >
              {value}
            </span>
          </FormRow>
        ))}
      </div>
      <div style={{ background: '#FFFFFF', marginTop: u(20) }}>
        {(['排队会员', '已预约会员'] as const).map((label, i) => (
          <FormRow key={label} label={label} onClick={() => members(label)} last={i === 1}>
            <span style={{ flex: 1 }} />
            <AppImage name="images/right_arrow.png" size={u(26)} />
          </FormRow>
        ))}
      </div>
    </Page>
  )
}
