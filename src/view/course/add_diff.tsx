/*
 * Adds or edits one named entry that is either a difficulty with a score or a training goal
 * without one. The tag argument decides which of the two it is, and with it whether the score is
 * shown, read and sent. An edit loads the stored entry first, and the load gate holds back saving
 * until that is done. Both modes share one submit, which picks the endpoint, adds the id for an
 * edit, and closes the page with '1' on success.
 */
import { Input } from 'antd-mobile'
import { useState } from 'react'
import { ThemeConfig } from '../../config/theme'
import { u } from '../../config/units'
import { isPlainMap } from '../../routes/args'
import { useNav } from '../../routes/router'
import type { RouteArgsOf } from '../../routes/table'
import { isOne } from '../../service/compare'
import type { FormValue } from '../../service/form_encode'
import { showText } from '../../service/format'
import { ignoreRequestError } from '../../service/request'
import { useLoadGate, useRequest, useSubmit } from '../../service/use_request'
import { FormRow, rowInput } from '../../widget/form_parts'
import { Page } from '../../widget/page'
import { SwitchImage, useSwitch } from '../../widget/switch_row'
import { showToast } from '../../widget/toast'
import './course.css'
import { SaveRow } from './save_row'

/** "添加" / "编辑": one difficulty (tag 1, with a score) or training goal (tag 2). */
export default function AddDiff({ data }: RouteArgsOf<'/add_diff'>) {
  const nav = useNav()
  const request = useRequest()
  // Exactly this text means adding; otherwise the page edits the entry named by data.id.
  const adding = data.type === '添加'
  const editing = !adding
  // Tag 1 is compared strictly as a number; other tags take the goal path, without a score.
  const difficulty = data.tag === 1
  const [name, setName] = useState('')
  const [score, setScore] = useState('')
  // New entries start switched on, so an untouched form sends switch as 1.
  const status = useSwitch(true)
  const { setOn } = status

  const gate = useLoadGate(editing, (steps) =>
    request.post('courseDiffInfo', { id: data.id }, steps.failed, (reply) => {
      // Returning here skips steps.loaded(), so an entry that was refused can't be saved over with
      // the form's starting values.
      if (reply.code !== 1 || !isPlainMap(reply.data)) return
      const detail = reply.data
      setOn(isOne(detail.switch))
      // For a goal the score state stays empty, and postData leaves it out too.
      if (difficulty) setScore(showText(detail.score))
      setName(showText(detail.name))
      // Called after the fields are filled, since it opens the way for saving.
      steps.loaded()
    }),
  )

  const [postData] = useSubmit(() => {
    if (gate.holdSave()) return
    const params: Array<[string, FormValue]> = [
      ['type_status', data.tag],
      ['name', name],
      ['switch', status.on ? 1 : 0],
    ]
    // An empty box counts as 0, while typed text such as '2.5' is passed on unchanged.
    if (difficulty) params.push(['score', score === '' ? 0 : score])
    if (editing) params.push(['id', data.id])
    return request.post(
      adding ? 'addCourseDiff' : 'editCourseDiff',
      params,
      ignoreRequestError,
      (reply) => {
        // A refusal leaves the page open, so the entered values can be corrected and sent again.
        if (reply.code !== 1) return
        showToast(adding ? '添加成功' : '编辑成功')
        nav.close('1')
      },
    )
  })

  return (
    <Page gate={gate} save={<SaveRow text="确认" onClick={postData} />} title={data.type}>
      <div style={{ marginTop: u(20) }}>
        <FormRow label="类型">
          <span className="form-value" style={{ color: ThemeConfig.text5Color }}>
            {difficulty ? '难度' : '目标'}
          </span>
        </FormRow>
        <FormRow label="名称">
          <Input
            aria-label="名称"
            value={name}
            onChange={setName}
            placeholder="请输入"
            autoComplete="off"
            style={rowInput}
          />
        </FormRow>
        {difficulty ? (
          <FormRow label="分值">
            <Input
              aria-label="分值"
              value={score}
              onChange={setScore}
              placeholder="请输入"
              inputMode="decimal"
              style={rowInput}
            />
          </FormRow>
        ) : null}
        <FormRow label="状态" last>
          <span style={{ flex: 1 }} />
          <SwitchImage on={status.on} onToggle={status.toggleSwitch} size={u(50)} label="状态" />
        </FormRow>
      </div>
    </Page>
  )
}
