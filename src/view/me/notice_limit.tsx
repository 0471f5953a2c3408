import { Input } from 'antd-mobile'
import { ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { formId } from '../../service/form_encode'
import { printRequestError } from '../../service/request'
import { useRequest, useSubmit } from '../../service/use_request'
import { rowInput, WideButton } from '../../widget/form_parts'
import { SwitchImage } from '../../widget/switch_row'

/** One setting of a store as the back end decides it: typed when `type` is "number", else a switch. */
export interface NoticeConfigItem {
  id: unknown
  title: string
  type: string
  value: string
  group: string
}

export interface NoticeLimitProps {
  items: NoticeConfigItem[]
  /** Writes an item's new value into the records `Notice` owns. */
  onEdit: (index: number, value: string) => void
  /** False while the items have not arrived: the tab is saved whole, so nothing is sent. */
  canSave: boolean
  onSaved: () => void
}

/** The body of one tab of "预约通知": its items, edited in place, and its own 确认. */
export default function NoticeLimit({ items, onEdit, canSave, onSaved }: NoticeLimitProps) {
  const request = useRequest()

  const [postData] = useSubmit(() => {
    if (!canSave) return
    return request.post(
      'saveNotices',
      { data: items.map((item) => ({ id: formId(item.id), value: item.value })) },
      printRequestError,
      (reply) => {
        if (reply.code === 1) onSaved()
      },
    )
  })

  return (
    <div className="page-scroll" style={{ height: '100%' }}>
      {items.map((item, index) => (
        <div
          key={index}
          className="notice-row"
          style={{
            minHeight: u(100),
            padding: `0 ${u(30)}`,
            gap: u(20),
            fontSize: fs(28),
            color: ThemeConfig.text2Color,
            background: index % 2 === 0 ? ThemeConfig.lineColor : '#FFFFFF',
          }}
        >
          <span className="notice-title">{item.title}</span>
          {item.type === 'number' ? (
            <Input
              aria-label={item.title}
              value={item.value}
              onChange={(value) => onEdit(index, value)}
              style={{ ...rowInput, flex: 'none', width: u(200) }}
            />
          ) : (
            <SwitchImage
              on={item.value === '1'}
              onToggle={() => onEdit(index, item.value === '1' ? '0' : '1')}
              size={u(50)}
              label={item.title}
            />
          )}
        </div>
      ))}
      <div style={{ margin: `${u(60)} ${u(30)}` }}>
        <WideButton text="确认" onClick={postData} style={{ borderRadius: u(10) }} />
      </div>
    </div>
  )
}
