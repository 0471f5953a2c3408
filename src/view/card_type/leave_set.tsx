/*
 * Edits one three-way rule for two openers, telling them apart by the title it is given. The
 * chosen option and the two texts live in this component; nothing is posted from here. Saving
 * closes the screen with a plain object, and just the first option carries `count` and `day`.
 */
import { Input } from 'antd-mobile'
import { useState } from 'react'
import { ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { useNav } from '../../routes/router'
import type { RouteArgsOf } from '../../routes/table'
import { showText } from '../../service/format'
import { Page } from '../../widget/page'
import { blurActive, rowInput } from '../../widget/form_parts'
import { showToast } from '../../widget/toast'
import { MainButton, OptionRow } from './parts'

/**
 * "请假设置" / "停卡设置": whether a card may be put on leave (or stopped), how often and for how
 * many days in all. Closes with the chosen `LeaveAllowance`.
 */
export default function LeaveSet({ data }: RouteArgsOf<'/leave_set'>) {
  const nav = useNav()
  const title = showText(data.type)
  const leave = title === '请假设置'
  const verb = leave ? '请假' : '停卡'
  // A way that is missing, fractional or sent as text such as '1' falls back to 3, 不限制.
  const start = typeof data.way === 'number' && Number.isInteger(data.way) ? data.way : 3
  const [chosen, setChosen] = useState(start)
  // Stored figures are taken over only when the rule opens on 允许; for the other ways both fields
  // start empty.
  const [count, setCount] = useState(() => (start === 1 ? showText(data.count) : ''))
  const [day, setDay] = useState(() => (start === 1 ? showText(data.day) : ''))

  // Focus is dropped first, because leaving 允许 unmounts its inputs. Their texts stay in state, so
  // switching from 1 to 2 and back shows them again.
  const choose = (id: number) => {
    blurActive()
    setChosen(id)
  }

  const save = () => {
    if (chosen === 1) {
      // Both figures are required, and the toast leaves the screen open with what was typed.
      if (count === '' || day === '') {
        showToast('请输入天数/次数')
        return
      }
      nav.close({ title: '允许', id: 1, count, day })
      return
    }
    nav.close(chosen === 2 ? { title: '不允许', id: 2 } : { title: '不限制', id: 3 })
  }

  const field = (label: string, value: string, change: (text: string) => void) => (
    <div
      className="form-row"
      style={{ fontSize: fs(28), background: '#FFFFFF', paddingLeft: u(84) }}
    >
      <span className="form-label" style={{ color: ThemeConfig.text5Color }}>
        {label}
      </span>
      <Input
        aria-label={label}
        value={value}
        onChange={change}
        placeholder={`请填写${label}`}
        style={rowInput}
      />
    </div>
  )

  return (
    <Page title={title} footer={<MainButton text="保存" enabled onClick={save} />}>
      <div role="radiogroup" aria-label={title} style={{ marginTop: u(20) }}>
        <OptionRow label="允许" chosen={chosen === 1} onChoose={() => choose(1)}>
          {chosen === 1 ? (
            <>
              {field(`可${verb}次数`, count, setCount)}
              {field(`可累计${verb}天数`, day, setDay)}
            </>
          ) : null}
        </OptionRow>
        <OptionRow label="不允许" chosen={chosen === 2} onChoose={() => choose(2)} />
        <OptionRow label="不限制" chosen={chosen === 3} onChoose={() => choose(3)} />
      </div>
    </Page>
  )
}
