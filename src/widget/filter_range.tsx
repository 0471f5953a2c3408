import { ThemeConfig } from '../config/theme'
import { fs, u } from '../config/units'

/**
 * A range row of a filter panel: "label：" over a box with the begin and the end, "起始时间" and
 * "结束时间" while unset; a tap on either side opens its picker.
 */
export function FilterRange({
  label,
  begin,
  end,
  onBegin,
  onEnd,
}: {
  label: string
  begin: string
  end: string
  onBegin: () => void
  onEnd: () => void
}) {
  const side = (text: string, hint: string, onClick: () => void, name: string) => (
    <button
      type="button"
      className="plain-button"
      aria-label={`${label}${name}`}
      onClick={onClick}
      style={{
        flex: 1,
        fontSize: fs(24),
        color: text === '' ? ThemeConfig.placeHolderColor : ThemeConfig.text2Color,
      }}
    >
      {text === '' ? hint : text}
    </button>
  )
  return (
    <div className="filter-range" style={{ marginTop: u(20), fontSize: fs(26) }}>
      <div style={{ color: ThemeConfig.text2Color }}>{label}：</div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          marginTop: u(10),
          padding: `${u(17)} ${u(20)}`,
          borderRadius: u(17),
          background: ThemeConfig.searchColor,
        }}
      >
        {side(begin, '起始时间', onBegin, '起始')}
        <span>：</span>
        {side(end, '结束时间', onEnd, '结束')}
      </div>
    </div>
  )
}
