/*
 * Shows and saves the deduction quota that links a course with a card type. When adding, it loads
 * the course's card types, lets the user pick one from a wheel and sends the course id. When
 * editing, it first fills the form from the stored entry, shows the card type as plain text and
 * sends the entry's own id. The load gate ties these steps together: saving an edit is held back
 * until the entry has arrived. A successful save closes the page with '1'.
 */
import { Input } from 'antd-mobile'
import { useEffect, useState } from 'react'
import { ThemeConfig } from '../../config/theme'
import { u } from '../../config/units'
import { isPlainMap } from '../../routes/args'
import { useNav } from '../../routes/router'
import type { RouteArgsOf } from '../../routes/table'
import { formId, type FormScalar, type FormValue } from '../../service/form_encode'
import { showText } from '../../service/format'
import { ignoreRequestError } from '../../service/request'
import { useLoadGate, useRequest, useSubmit } from '../../service/use_request'
import { AppImage } from '../../widget/app_image'
import { blurActive, ChoiceValue, FormRow, rowInput } from '../../widget/form_parts'
import { Page } from '../../widget/page'
import { showStringPicker } from '../../widget/picker_tool'
import { showToast } from '../../widget/toast'
import './course.css'
import { SaveRow } from './save_row'

/**
 * Both fields are normalised when the reply is read, so a picked id can go into the form as it is.
 */
interface CardType {
  id: FormScalar
  name: string
}

/** "添加额度" / "编辑额度": what one booking of a course takes from a card of a card type. */
export default function AddDeduction({ data }: RouteArgsOf<'/add_deduction'>) {
  const nav = useNav()
  const request = useRequest()
  // Exactly this text means adding; a different type is handled as an edit.
  const adding = data.type === '添加额度'
  const editing = !adding
  // Kept as text, so '1.5' is sent as typed and an untouched box is sent as an empty value.
  const [quota, setQuota] = useState('')
  const [cardTypes, setCardTypes] = useState<CardType[]>([])
  const [cardId, setCardId] = useState<FormScalar>(null)
  const [cardName, setCardName] = useState<string | null>(null)

  const gate = useLoadGate(editing, (steps) =>
    request.post('deductionInfo', { id: formId(data.id) }, steps.failed, (reply) => {
      // A refused or malformed reply returns before steps.loaded(), so holdSave() keeps blocking
      // and an unfilled form can't overwrite the entry.
      if (reply.code !== 1 || !isPlainMap(reply.data)) return
      const detail = reply.data
      setCardName(showText(detail.card_category_name))
      setQuota(showText(detail.deduction_quota))
      setCardId(formId(detail.card_cat_id))
      // Comes last, after the three fields are set, because it releases the save.
      steps.loaded()
    }),
  )

  useEffect(() => {
    // An edit can't change its card type, so it needs no list to choose from.
    if (editing) return
    void request.post(
      'deducteCards',
      { course_id: formId(data.course_id) },
      ignoreRequestError,
      (reply) => {
        // On refusal the list stays empty, and chooseCard then answers a tap with a toast in place
        // of a wheel.
        if (reply.code !== 1 || !Array.isArray(reply.data)) return
        setCardTypes(
          reply.data
            .filter(isPlainMap)
            .map((row) => ({ id: formId(row.id), name: showText(row.name) })),
        )
      },
    )
  }, [editing, data.course_id, request])

  const chooseCard = async () => {
    blurActive()
    if (cardTypes.length === 0) {
      showToast('暂无会员卡种可选择')
      return
    }
    const choice = await showStringPicker(
      cardTypes.map((t) => t.name),
      '会员卡种',
    )
    // The wheel is matched by position, not by name, so two card types with the same name stay
    // distinct. Leaving the wheel without a choice keeps the earlier pick.
    const chosen = choice ? cardTypes[choice.index] : undefined
    if (!chosen) return
    setCardId(chosen.id)
    setCardName(chosen.name)
  }

  const [postData] = useSubmit(() => {
    if (gate.holdSave()) return
    // Pairs keep a fixed order, for example deduction_quota=1.5, card_cat_id=408, course_id=312. A
    // card type not yet picked goes out as an empty value.
    const params: Array<[string, FormValue]> = [
      ['deduction_quota', quota],
      ['card_cat_id', cardId === null || cardId === undefined ? '' : cardId],
    ]
    if (adding) params.push(['course_id', formId(data.course_id)])
    else params.push(['id', formId(data.id)])
    return request.post(
      adding ? 'addDeduction' : 'editDeduction',
      params,
      ignoreRequestError,
      (reply) => {
        // Unless the code is 1, the page stays open with the input kept.
        if (reply.code !== 1) return
        showToast(adding ? '添加额度成功' : '编辑成功')
        nav.close('1')
      },
    )
  })

  return (
    <Page gate={gate} save={<SaveRow text="保存" onClick={postData} />} title={showText(data.type)}>
      <div style={{ marginTop: u(20) }}>
        <FormRow label="课程名称">
          <span className="form-value" style={{ color: ThemeConfig.text5Color }}>
            {showText(data.name)}
          </span>
        </FormRow>
        {adding ? (
          <FormRow label="会员卡种" onClick={() => void chooseCard()}>
            <ChoiceValue value={cardName} />
            <AppImage name="images/right_arrow.png" size={u(26)} />
          </FormRow>
        ) : (
          <FormRow label="会员卡种">
            <span className="form-value" style={{ color: ThemeConfig.text5Color }}>
              {cardName ?? ''}
            </span>
          </FormRow>
        )}
        <FormRow label="扣费额度" last>
          <Input
            aria-label="扣费额度"
            value={quota}
            onChange={setQuota}
            placeholder="请填写"
            autoComplete="off"
            style={rowInput}
          />
        </FormRow>
      </div>
    </Page>
  )
}
