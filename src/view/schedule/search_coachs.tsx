/*
 * Lets the user pick one row from a paged list and hands that row to the caller. `data.type`
 * selects a `Mode`, which decides the endpoint, the search boxes, the field drawn and what the
 * button does. Typed texts go into both state, for drawing, and a ref, which the list reads when
 * it builds a request; submitting a box refreshes the list. The chosen row is kept apart from the
 * list, so a search does not lose it.
 */
import { useRef, useState } from 'react'
import { ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { useNav } from '../../routes/router'
import type { RouteArgsOf } from '../../routes/table'
import { sameId } from '../../service/compare'
import type { EndpointKey } from '../../service/endpoints'
import { formId } from '../../service/form_encode'
import { showText } from '../../service/format'
import { usePagedList, type Row } from '../../service/paged_list'
import { printRequestError } from '../../service/request'
import { useRequest, useSubmit } from '../../service/use_request'
import { AppBarAction } from '../../widget/app_bar'
import { Box } from '../../widget/check_box'
import { Page } from '../../widget/page'
import { PagedListView } from '../../widget/paged_list_view'
import { SearchRow } from '../../widget/search_row'
import { showToast } from '../../widget/toast'

interface Mode {
  title: string
  endpoint: EndpointKey
  /** The keys of the two search boxes; none in the card list. */
  search: readonly [string, string] | null
  /**
   * The row field drawn as its text: people carry `nickname`, cards carry `name`.
   */
  label: 'nickname' | 'name'
  /**
   * More than a caption: `save` compares it with '更改' to decide between posting and just closing,
   * so changing the text changes the behaviour.
   */
  button: '更改' | '保存'
}

/**
 * The order within `search` matters: the first key takes the nickname box and the second the
 * mobile box.
 */
const modes: Record<number, Mode> = {
  1: {
    title: '教练列表',
    endpoint: 'coachs',
    search: ['coach_name', 'coach_mobile'],
    label: 'nickname',
    button: '更改',
  },
  2: {
    title: '会员列表',
    endpoint: 'reserveCoursePeoples',
    search: ['nickname', 'mobile'],
    label: 'nickname',
    button: '保存',
  },
  3: {
    title: '会员卡列表',
    endpoint: 'reserveCourseCards',
    search: null,
    label: 'name',
    button: '保存',
  },
}

/** The coaches, members or cards offered for one dated class; mode 1 changes its coach at once. */
export default function SearchCoachs({ data }: RouteArgsOf<'/search_coachs'>) {
  const nav = useNav()
  const request = useRequest()
  // A type without an entry falls back to the card list, which sends `user_id` in place of search
  // texts.
  const mode = modes[data.type] ?? modes[3]!
  const [texts, setTexts] = useState<[string, string]>(['', ''])
  // Holds the latest texts at once, without waiting for a render, so a submit straight after a
  // keystroke sends that keystroke too.
  const typed = useRef(texts)
  // The whole row is stored, not its id, because it may have left the list by the time it is
  // handed back.
  const [chosen, setChosen] = useState<Row | null>(null)

  const list = usePagedList<Row>({
    endpoint: mode.endpoint,
    onError: printRequestError,
    // Called with the page number. In mode 2 with id 7 and 张 in the first box, page 1 sends id=7,
    // pageSize=10, page=1, nickname=张 and an empty mobile.
    params: (page) => [
      ['id', data.id],
      ['pageSize', 10],
      ['page', page],
      ...(mode.search
        ? mode.search.map((key, i): [string, string] => [key, typed.current[i]!])
        : [['user_id', formId(data.user_id)] as [string, ReturnType<typeof formId>]]),
    ],
  })

  // Returns the change handler for one box. The other box's text comes from the ref, so neither
  // handler overwrites the other with an old value.
  const type = (index: 0 | 1) => (text: string) => {
    const next: [string, string] = index === 0 ? [text, typed.current[1]] : [typed.current[0], text]
    typed.current = next
    setTexts(next)
  }

  // Used by mode 1 only. With no choice it shows a toast and returns without a request.
  const [change] = useSubmit(() => {
    if (!chosen) {
      showToast('请选择教练')
      return
    }
    // The row posted is also the row handed back, even if another is tapped while the request
    // runs.
    const coach = chosen
    return request.post(
      'changeCoach',
      [
        ['id', data.id],
        ['new_coach_id', formId(coach.id)],
      ],
      printRequestError,
      (reply) => {
        // Any other code leaves the screen open with the choice in place, ready for another try.
        if (reply.code !== 1) return
        // The message is shown only if it is text; the screen closes either way.
        if (typeof reply.msg === 'string') showToast(reply.msg)
        nav.close(coach)
      },
    )
  })

  // The modes that do not post close with the chosen row, and a tap with nothing chosen does
  // nothing.
  const save = () => {
    if (mode.button === '更改') change()
    else if (chosen) nav.close(chosen)
  }

  // Rows are matched to the choice by id rather than by object, since a reload brings new row
  // objects for the same ids.
  return (
    <Page
      title={mode.title}
      scroll={false}
      actions={[<AppBarAction key="button" text={mode.button} onClick={save} />]}
    >
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {mode.search ? (
          <div style={{ flex: 'none', padding: `0 ${u(30)} ${u(20)}` }}>
            <SearchRow
              value={texts[0]}
              onChange={type(0)}
              hint="输入昵称搜索"
              onSubmit={() => void list.refresh()}
            />
            <SearchRow
              value={texts[1]}
              onChange={type(1)}
              hint="输入手机号搜索"
              onSubmit={() => void list.refresh()}
            />
          </div>
        ) : null}
        <PagedListView
          list={list}
          rowState={(row) => chosen !== null && sameId(row.id, chosen.id)}
          renderRow={(row) => (
            <button
              type="button"
              className="plain-button"
              aria-pressed={chosen !== null && sameId(row.id, chosen.id)}
              onClick={() => setChosen(row)}
              style={{
                width: '100%',
                display: 'flex',
                alignItems: 'center',
                padding: `${u(28)} ${u(30)}`,
                background: '#FFFFFF',
                borderBottom: `1px solid ${ThemeConfig.lineColor}`,
                fontSize: fs(28),
                color: ThemeConfig.text2Color,
              }}
            >
              <Box size={u(36)} checked={chosen !== null && sameId(row.id, chosen.id)} />
              <span style={{ marginLeft: u(20) }}>{showText(row[mode.label])}</span>
            </button>
          )}
        />
      </div>
    </Page>
  )
}
