import { ActionSheet } from 'antd-mobile'
import { fs } from '../config/units'
import { ThemeConfig } from '../config/theme'
import type { PickType } from './image_pick'

/**
 * The sheet "请选择" with "相机", "相册" and "取消": closes with 0 on "取消" and null on a tap
 * beside it; a chosen source goes to `onPick`.
 */
export function ImagePickSheet({
  close,
  onPick,
}: {
  close: (value: number | null) => void
  onPick: (type: PickType) => void
}) {
  return (
    <ActionSheet
      visible
      getContainer={null}
      extra={<span style={{ fontSize: fs(28), color: ThemeConfig.text8Color }}>请选择</span>}
      actions={[
        { key: 1, text: '相机' },
        { key: 2, text: '相册' },
      ]}
      cancelText="取消"
      closeOnMaskClick={false}
      onMaskClick={() => close(null)}
      onClose={() => close(0)}
      onAction={(action) => onPick(action.key === 1 ? 1 : 2)}
    />
  )
}
