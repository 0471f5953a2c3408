/*
 * Keeps the selected tab index and turns it into the status `WithdrawLog` asks for: index 0 gives
 * 1, whose rows carry review buttons, and index 1 gives 2, whose rows show the outcome.
 */
import { useState } from 'react'
import { Page } from '../../widget/page'
import { TabFrame } from '../../widget/tab_frame'
import WithdrawLog from './withdraw_log'
import './settings.css'

const tabs = ['未处理', '已处理']

/** "提现记录": the withdrawal requests, unprocessed and processed; a tab shown again reloads. */
export default function WithdrawMain() {
  const [tab, setTab] = useState(0)
  return (
    <Page title="提现记录" scroll={false}>
      <div className="settings-tabs">
        <TabFrame
          tabs={tabs}
          active={tab}
          onChange={setTab}
          line="above"
          renderBody={(index) => <WithdrawLog status={index === 0 ? 1 : 2} />}
        />
      </div>
    </Page>
  )
}
