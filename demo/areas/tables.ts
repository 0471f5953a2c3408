import type { Ctx } from '../context'
import { seedArrangements, type DemoScheduling } from '../seed/arrangements'
import { seedAreas } from '../seed/areas'
import { seedBookings, seedSchedulings } from '../seed/bookings'
import { seedCardPackages, seedCardSpecs, seedCardTypes, seedUserCards } from '../seed/cards'
import { seedOpsCards } from '../seed/card_ops'
import { seedCourseDiffs, seedCourses, seedDeductions } from '../seed/courses'
import { seedMembers } from '../seed/members'
import { seedRooms } from '../seed/rooms'
import { seedStaff } from '../seed/staff'
import { withTrainingTerms } from '../seed/training'

// The demo back end's tables beside the stores, shared by every area that reads them.

type Db = Pick<Ctx, 'db'>

export const members = (ctx: Db) => ctx.db.table('members', seedMembers)
export const staff = (ctx: Db) => ctx.db.table('staff', seedStaff)
export const courses = (ctx: Db) => ctx.db.table('courses', seedCourses)
export const courseDiffs = (ctx: Db) => ctx.db.table('courseDiffs', seedCourseDiffs)
/** A course's deduction quota per card type. */
export const courseDeductions = (ctx: Db) => ctx.db.table('courseDeductions', seedDeductions)
export const cardTypes = (ctx: Db) => ctx.db.table('cardTypes', seedCardTypes)
export const userCards = (ctx: Db) =>
  ctx.db.table('userCards', () => [
    ...seedUserCards(members(ctx), cardTypes(ctx)),
    ...seedOpsCards(new Date()),
  ])
export const cardSpecs = (ctx: Db) => ctx.db.table('cardSpecs', () => seedCardSpecs(cardTypes(ctx)))
export const cardPackages = (ctx: Db) =>
  ctx.db.table('cardPackages', () => seedCardPackages(cardTypes(ctx)))
export const rooms = (ctx: Db) => ctx.db.table('rooms', seedRooms)
export const areas = (ctx: Db) => ctx.db.table('areas', seedAreas)
export const arrangements = (ctx: Db) =>
  ctx.db.table('arrangements', () => withTrainingTerms(seedArrangements()))
/** The dated classes the arrangements' batches wrote. */
export const schedulings = (ctx: Db) => ctx.db.table('schedulings', (): DemoScheduling[] => [])
/** The members' bookings of the dated classes. */
export const bookings = (ctx: Db) =>
  ctx.db.table('bookings', () => seedBookings(datedClasses(ctx), members(ctx), userCards(ctx)))
/**
 * The dated classes with three seeded weeks (last, this, next) beside what the batches wrote;
 * the seeded weeks join the table the first time the dated-class screens read it.
 */
export function datedClasses(ctx: Db): DemoScheduling[] {
  const list = schedulings(ctx)
  ctx.db.table('datedSeeded', () => {
    list.push(...seedSchedulings(arrangements(ctx)))
    return true
  })
  return list
}
