import { useState } from 'react'
import { AppConfig } from '../../config/theme'
import { bus } from '../../config/bus'
import { open } from '../../routes/router'
import type { RouteArgsOf } from '../../routes/table'
import { AppBarAction } from '../../widget/app_bar'
import { Page } from '../../widget/page'
import { TabFrame } from '../../widget/tab_frame'
import { Lessons } from './lessons'
import './lesson.css'

const tabs = ['全部', '已预约', '已签到', '已取消']

/** "私教课": the private-lesson bookings by status, and booking one for a member. */
export default function LessonMain(_: RouteArgsOf<'/private_lesson'>) {
  const [tab, setTab] = useState(0)

  const reserve = async () => {
    // Every tab body on show reloads after a booking; leaving the form reloads nothing.
    if (await open('/coach_reserve', { data: { tag: 1 } })) bus.emit('getReserve')
  }

  return (
    <Page
      title="私教课"
      actions={[
        <AppBarAction
          key="reserve"
          text="教练代约课"
          color={AppConfig.mainColor}
          onClick={() => void reserve()}
        />,
      ]}
      scroll={false}
    >
      <div className="lesson-main">
        <TabFrame
          tabs={tabs}
          active={tab}
          onChange={setTab}
          renderBody={(index) => <Lessons index={index} />}
          line="above"
        />
      </div>
    </Page>
  )
}
