/*
 * Posts the route's id, stores the returned row and draws it as read-only lines. Until a usable
 * reply arrives, only the page with its title is shown. Plain values come from the `fields` table,
 * while the two flags follow as separate lines because they are turned into words first.
 */
import { useEffect, useState } from 'react'
import { AppConfig, ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import type { RouteArgsOf } from '../../routes/table'
import { isCode, isOne } from '../../service/compare'
import { showText } from '../../service/format'
import type { Row } from '../../service/paged_list'
import { ignoreRequestError } from '../../service/request'
import { useRequest } from '../../service/use_request'
import { Page } from '../../widget/page'

/**
 * Label and record key, in screen order. The key also serves as the React key, so it must not
 * appear twice.
 */
const fields: Array<[string, string]> = [
  ['ID', 'id'],
  ['排课ID', 'arrange_id'],
  ['课程名称', 'course_name'],
  ['课程类型', 'course_category_name'],
  ['门店', 'store_name'],
  ['场地', 'space_name'],
  ['教练', 'coach_name'],
  ['教练手机号', 'coach_mobile'],
  ['预约人数', 'reserve_times'],
  ['排期时间', 'arrange_day'],
  ['开始时间', 'begin_time'],
  ['结束时间', 'end_time'],
  ['预约开始时间', 'predestine_begin_time'],
  ['预约结束时间', 'predestine_end_time'],
  ['创建时间', 'createtime'],
]

/**
 * An empty value still draws the line with its label; the left margin keeps a long value off the
 * label.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <div
      className="detail-line"
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        padding: `${u(26)} ${u(30)}`,
        borderBottom: `1px solid ${ThemeConfig.lineColor}`,
        fontSize: fs(28),
        background: '#FFFFFF',
      }}
    >
      <span style={{ color: ThemeConfig.text2Color }}>{label}</span>
      <span style={{ color: ThemeConfig.text5Color, textAlign: 'right', marginLeft: u(30) }}>
        {value}
      </span>
    </div>
  )
}

/** "课程排期详情": one dated class, read-only. */
export default function ReserveCourseDetail({ id }: RouteArgsOf<'/reserve_course_detail'>) {
  const request = useRequest()
  // Null means no record yet, which keeps the flag lines from showing 禁用 and 否 before anything is
  // known.
  const [record, setRecord] = useState<Row | null>(null)
  useEffect(() => {
    void request.post<Row>('reserveCourseDetail', [['id', id]], ignoreRequestError, (reply) => {
      // The truth test rules out null, whose `typeof` is also 'object'. A refused or empty reply
      // leaves `record` as it was.
      if (reply.code === 1 && reply.data && typeof reply.data === 'object') setRecord(reply.data)
    })
  }, [id, request])
  return (
    <Page title="课程排期详情" backgroundColor={AppConfig.mainColor}>
      {record ? (
        <div>
          {fields.map(([label, key]) => (
            <Line key={key} label={label} value={showText(record[key])} />
          ))}
          <Line label="状态" value={isOne(record.switch) ? '启用' : '禁用'} />
          <Line
            label="人数不足强制取消"
            value={isCode(record.is_system_close, '1') ? '是' : '否'}
          />
        </div>
      ) : null}
    </Page>
  )
}
