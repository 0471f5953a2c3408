import { showText } from '../../service/format'
import './staff.css'

// Pieces the screens of the staff area share.

/** Whether a staff member's identities hold the coach's id 1 (ids joined by ","). */
export function isCoach(role: unknown): boolean {
  return showText(role).split(',').includes('1')
}
