import type { ReactNode } from 'react'
import { AppConfig, ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { open } from '../../routes/router'
import { formId } from '../../service/form_encode'
import { showText } from '../../service/format'
import { usePagedList, type PagedList, type Row } from '../../service/paged_list'
import { ignoreRequestError } from '../../service/request'
import { PagedListView } from '../../widget/paged_list_view'
import './card_type.css'

// What a card type sells, its 规格 or its packages: one list of cards, each opening its form.

/**
 * The items of card type `cardId`, ten a page, and the opening of their form; a form that closes
 * with a value reloads the list.
 */
export function useSaleItems(
  endpoint: 'specList' | 'comboList',
  form: '/add_spec' | '/add_combo',
  cardId: unknown,
) {
  const list = usePagedList<Row>({
    endpoint,
    onError: ignoreRequestError,
    params: (page) => [
      ['page_size', 10],
      ['page', page],
      ['id', formId(cardId)],
    ],
  })
  const openForm = async (args: Record<string, unknown>) => {
    const result = await open(form, { data: args })
    if (result !== null && result !== undefined) void list.refresh()
  }
  return { list, openForm }
}

/** The items as cards: a head line with a title and a figure, then the card's own lines. */
export function SaleItemList({
  list,
  label,
  title,
  figure,
  onOpen,
  fontSize,
  lines,
}: {
  list: PagedList<Row>
  /** The name a card is found by. */
  label: (row: Row) => string
  title: (row: Row) => string
  figure: (row: Row) => string
  onOpen: (row: Row) => void
  /** The size of the card's text that sets none of its own. */
  fontSize?: string
  lines: (row: Row) => ReactNode
}) {
  return (
    <PagedListView
      list={list}
      className="paged-list card-type-list"
      rowKey={(row, index) => `${index}-${showText(row.id)}`}
      renderRow={(row) => (
        <div
          className="card-type-card"
          role="button"
          aria-label={label(row)}
          onClick={() => onOpen(row)}
          style={{ padding: `${u(24)} ${u(30)}`, fontSize }}
        >
          <div
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              paddingBottom: u(16),
              borderBottom: `0.5px solid ${ThemeConfig.lineColor}`,
              fontSize: fs(28),
            }}
          >
            <span style={{ color: ThemeConfig.text2Color, fontWeight: 'bold' }}>{title(row)}</span>
            <span style={{ color: AppConfig.mainColor }}>{figure(row)}</span>
          </div>
          {lines(row)}
        </div>
      )}
    />
  )
}
