import { Input } from 'antd-mobile'
import { ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import type { DataMap } from '../../routes/args'
import type { FormValue } from '../../service/form_encode'
import { showText } from '../../service/format'
import { AppImage } from '../../widget/app_image'
import './member_card.css'

// The package table and the sales rows of the card forms (issuing and renewal).

/** A package as the form edits it: the loaded record with its count as text. */
export interface PackageRow {
  id: unknown
  name: unknown
  quantity: string
  courses: unknown
}

/** Fresh copies of the loaded packages; `courses` is the key of the applicable courses. */
export function packageRowsOf(packages: DataMap[], courses = 'support_course'): PackageRow[] {
  return packages.map((p) => ({
    id: p.id,
    name: p.name,
    quantity: showText(p.quantity),
    courses: p[courses],
  }))
}

/** A sales person as the form holds them: the picker's record with the share as text. */
export type SalesRow = DataMap & { id?: unknown; name?: unknown; percentage?: unknown }

/**
 * The map a form sends, from each row's id to its value, in row order; an empty value goes as
 * "0", in the rows as well.
 */
export function idMap<R extends { id?: unknown }>(
  rows: R[],
  value: (row: R) => string,
  write: (row: R, text: string) => R,
): [Map<string, FormValue>, R[]] {
  const map = new Map<string, FormValue>()
  const next = rows.map((row) => {
    const text = value(row) === '' ? '0' : value(row)
    map.set(showText(row.id), text)
    return text === value(row) ? row : write(row, text)
  })
  return [map, next]
}

/** "规格详情：": name, use count (editable only when the form says) and courses of each package. */
export function PackageTable({
  rows,
  editable,
  onChange,
  heading = '规格详情：',
}: {
  rows: PackageRow[]
  editable: boolean
  onChange: (index: number, text: string) => void
  heading?: string
}) {
  const cell = { padding: `${u(14)} ${u(8)}`, fontSize: fs(24) }
  return (
    <div style={{ padding: `${u(20)} ${u(30)}`, background: '#FFFFFF' }}>
      <div style={{ fontSize: fs(28), marginBottom: u(16) }}>{heading}</div>
      <table className="card-table">
        <thead>
          <tr>
            <th style={cell}>组合名称</th>
            <th style={cell}>使用次数</th>
            <th style={cell}>适用课程</th>
          </tr>
        </thead>
        <tbody>
          {rows.map((row, index) => (
            <tr key={`${index}-${showText(row.id)}`}>
              <td style={cell}>{showText(row.name)}</td>
              <td style={cell}>
                <Input
                  aria-label={`${showText(row.name)}使用次数`}
                  value={row.quantity}
                  readOnly={!editable}
                  onChange={(text) => onChange(index, text)}
                  style={{ '--font-size': fs(24), '--text-align': 'center' }}
                />
              </td>
              <td style={cell}>{showText(row.courses)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  )
}

/** One line per sales person: the name, the share typed here and the delete mark. */
export function SalesRows({
  rows,
  onChange,
  onDelete,
}: {
  rows: SalesRow[]
  onChange: (id: unknown, text: string) => void
  onDelete: (id: unknown) => void
}) {
  return (
    <>
      {rows.map((row, index) => (
        <div
          key={`${index}-${showText(row.id)}`}
          className="card-sales-line"
          style={{ padding: `${u(16)} ${u(30)}`, gap: u(20), fontSize: fs(26) }}
        >
          <span className="card-sales-name" style={{ color: ThemeConfig.text2Color }}>
            {showText(row.name)}
          </span>
          <Input
            aria-label={`${showText(row.name)}百分比`}
            value={showText(row.percentage)}
            placeholder="填写百分比"
            onChange={(text) => onChange(row.id, text)}
            style={{
              '--font-size': fs(26),
              '--text-align': 'right',
              '--placeholder-color': ThemeConfig.placeHolderColor,
              width: u(200),
              flex: 'none',
            }}
          />
          <button
            type="button"
            className="plain-button"
            aria-label={`删除${showText(row.name)}`}
            onClick={() => onDelete(row.id)}
          >
            <AppImage name="images/img_delete.png" size={u(36)} />
          </button>
        </div>
      ))}
    </>
  )
}
