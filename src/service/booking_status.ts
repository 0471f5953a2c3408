// The codes of a member's booking, shared by the group-class, private-lesson and teacher-training
// booking lists. Each screen gives its own text for status "4" (cancelled for too few members).

const statuses: Record<string, string> = { '1': '已预约', '2': '已签到', '3': '已取消' }

/** `BookingStatus` (a text): "4" shows `fourText`; any other value, or none, shows "". */
export function bookingStatusText(status: unknown, fourText: string): string {
  if (status === '4') return fourText
  return typeof status === 'string' && Object.hasOwn(statuses, status) ? statuses[status]! : ''
}

const ways: Record<string, string> = { '1': '教练预约', '2': '会员预约', '3': '会员课程排队' }

/** The booking way `reserve_type` (a text): any other value, or none, shows "". */
export function reserveTypeText(way: unknown): string {
  return typeof way === 'string' && Object.hasOwn(ways, way) ? ways[way]! : ''
}

/** The status filter of a booking list; its position is what the list sends. */
export const bookingStatusFilters = (fourText: string) => [
  '全部',
  '已预约',
  '已签到',
  '已取消',
  fourText,
]

/** The way filter; its position is what the list sends. */
export const reserveTypeFilters = ['全部', '教练预约', '会员预约', '会员课程排队']
