import { useState } from 'react'
import { Page } from '../../widget/page'
import { OpChoiceRow, OpInputRow, OpSubmit, OpTextArea } from './op_parts'

/**
 * "升级": the rows of a card upgrade. No endpoint for an upgrade exists yet, so the form sends
 * nothing and only logs the taps.
 */
export default function UpgradeCard() {
  const [difference, setDifference] = useState('')
  const [mark, setMark] = useState('')
  return (
    <Page title="升级">
      <OpChoiceRow
        label="请选择要升级的卡种"
        value={null}
        onClick={() => console.log('点击请选择要升级的卡种')}
      />
      <OpInputRow label="补差价" value={difference} onChange={setDifference} />
      <OpChoiceRow label="支付方式" value={null} onClick={() => console.log('点击支付方式')} />
      <OpTextArea label="备注" value={mark} onChange={setMark} hint="请填写文字说明" />
      <OpSubmit onClick={() => console.log('点击提交了')} top={120} />
    </Page>
  )
}
