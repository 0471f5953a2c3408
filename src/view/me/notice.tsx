/*
 * Loads one store's settings with a single request, splits the reply into two groups and shows
 * each group as a tab whose body is `NoticeLimit`. The groups, the selected tab and the loaded
 * flag are state of `Notice`; a tab body gets its items as props and reports edits back through
 * `onEdit`. Saving stays closed through `canSave` until a reply with code 1 and an array has been
 * stored.
 */
import { useEffect, useState } from 'react'
import { isPlainMap } from '../../routes/args'
import { useNav } from '../../routes/router'
import type { RouteArgsOf } from '../../routes/table'
import { showText } from '../../service/format'
import { printRequestError } from '../../service/request'
import { useRequest } from '../../service/use_request'
import { Page } from '../../widget/page'
import { TabFrame } from '../../widget/tab_frame'
import NoticeLimit, { type NoticeConfigItem } from './notice_limit'
import './settings.css'

const tabs = ['预约限制', '通知限制']

/**
 * A group's position is its tab index, so this order, the order of `tabs` and the index picked in
 * `dealList` must change together.
 */
type Groups = [NoticeConfigItem[], NoticeConfigItem[]]

/** Divides the items between the tabs, in the reply's order. */
function dealList(data: unknown[]): Groups {
  const groups: Groups = [[], []]
  for (const raw of data) {
    // An entry that is not a plain map is dropped, so an item's index in its group can differ from
    // its place in the reply.
    if (!isPlainMap(raw)) continue
    const item: NoticeConfigItem = {
      id: raw.id,
      title: showText(raw.title),
      type: showText(raw.type),
      value: showText(raw.value),
      group: showText(raw.group),
    }
    // Anything but "reserve_condition", an empty group included, falls into the second tab, so no
    // parsed item is lost.
    groups[item.group === 'reserve_condition' ? 0 : 1].push(item)
  }
  return groups
}

/**
 * "预约通知": one store's booking and notice limits in two tabs. The items live here, so what is
 * typed in one tab stays while the other is shown; each tab saves only its own items.
 */
export default function Notice({ id }: RouteArgsOf<'/notice'>) {
  const nav = useNav()
  const request = useRequest()
  const [tab, setTab] = useState(0)
  const [groups, setGroups] = useState<Groups>([[], []])
  const [loaded, setLoaded] = useState(false)

  useEffect(() => {
    void request.post('notices', { store_id: id }, printRequestError, (reply) => {
      // Leaving early keeps `loaded` false, so a refused or malformed reply cannot lead to saving
      // empty groups.
      if (reply.code !== 1 || !Array.isArray(reply.data)) return
      setGroups(dealList(reply.data))
      setLoaded(true)
    })
  }, [id, request])

  const edit = (group: number, index: number, value: string) =>
    setGroups((old) => {
      const next: Groups = [old[0], old[1]]
      // Copies the pair, the edited group and the edited item, since React needs new references;
      // the other group keeps its array.
      next[group] = old[group]!.map((item, i) => (i === index ? { ...item, value } : item))
      return next
    })

  return (
    <Page title="预约通知" scroll={false}>
      <div className="settings-tabs">
        <TabFrame
          tabs={tabs}
          active={tab}
          onChange={setTab}
          renderBody={(index) => (
            <NoticeLimit
              items={groups[index] ?? []}
              onEdit={(at, value) => edit(index, at, value)}
              canSave={loaded}
              onSaved={() => nav.close()}
            />
          )}
        />
      </div>
    </Page>
  )
}
