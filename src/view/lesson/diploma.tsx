/*
 * Lets the user pick a learning type and posts it with the booking id, then closes the page on
 * success. The picked position lives in `index`, which both the form row and the request read.
 * Nothing is sent until the save button runs `postData`.
 */
import { useState } from 'react'
import { AppConfig, ThemeConfig } from '../../config/theme'
import { u } from '../../config/units'
import { useNav } from '../../routes/router'
import type { RouteArgsOf } from '../../routes/table'
import { ignoreRequestError } from '../../service/request'
import { useRequest, useSubmit } from '../../service/use_request'
import { AppImage } from '../../widget/app_image'
import { FormRow, WideButton } from '../../widget/form_parts'
import { Page } from '../../widget/page'
import { showStringPicker } from '../../widget/picker_tool'
import { showToast } from '../../widget/toast'

/** Position + 1 = the `learn_type` sent. */
const learnTypes = ['新学', '复训']

/** "发放毕业证": grants the certificate of one trainee booking. */
export default function Diploma({ id }: RouteArgsOf<'/diploma'>) {
  const nav = useNav()
  const request = useRequest()
  const [index, setIndex] = useState(0)

  // The picker's answer is awaited, and only a truthy one changes the type. The test is on the
  // object, not its index, so picking the first entry (index 0) still counts.
  const choose = async () => {
    const choice = await showStringPicker(learnTypes, '学习类型')
    if (choice) setIndex(choice.index)
  }

  // Picking '复训' gives index 1, so `learn_type` goes out as 2; with nothing picked it is 1.
  const [postData] = useSubmit(() =>
    request.post(
      'teacherDiploma',
      [
        ['id', id],
        ['learn_type', index + 1],
      ],
      ignoreRequestError,
      (reply) => {
        // Any other code keeps the page open with the chosen type intact.
        if (reply.code !== 1) return
        showToast('操作成功')
        nav.close('1')
      },
    ),
  )

  return (
    <Page title="发放毕业证" backgroundColor={AppConfig.mainColor}>
      <div style={{ background: '#FFFFFF' }}>
        <FormRow label="选择学习类型" onClick={() => void choose()} last>
          <span className="form-value" style={{ color: ThemeConfig.text5Color }}>
            {learnTypes[index]}
          </span>
          <AppImage name="images/right_arrow.png" size={u(26)} />
        </FormRow>
      </div>
      <div style={{ padding: `${u(60)} ${u(30)}` }}>
        <WideButton
          text="保存"
          onClick={postData}
          style={{ height: u(88), borderRadius: ThemeConfig.btnRadius }}
        />
      </div>
    </Page>
  )
}
