import { defineTable } from '../db'
import { seedArrangements } from '../seed/arrangements'
import { seedAreas } from '../seed/areas'
import { seedBookings, seedSchedulings } from '../seed/bookings'
import { seedCardPackages, seedCardSpecs, seedCardTypes, seedUserCards } from '../seed/cards'
import { seedOpsCards } from '../seed/card_ops'
import { seedCourseDiffs, seedCourses, seedDeductions } from '../seed/courses'
import { seedMembers } from '../seed/members'
import { seedPrivateBookings } from '../seed/private_bookings'
import { seedRooms } from '../seed/rooms'
import { seedStaff } from '../seed/staff'
import { withTrainingTerms } from '../seed/training'

// The demo back end's tables beside the stores, shared by every area that reads them. Each is
// seeded once at start from the seeded records of the others.

export const members = defineTable('members', () => seedMembers())
export const staff = defineTable('staff', () => seedStaff())
export const courses = defineTable('courses', () => seedCourses())
export const courseDiffs = defineTable('courseDiffs', () => seedCourseDiffs())
/** A course's deduction quota per card type. */
export const courseDeductions = defineTable('courseDeductions', () => seedDeductions())
export const cardTypes = defineTable('cardTypes', () => seedCardTypes())
export const userCards = defineTable('userCards', (db) => {
  const ctx = { db }
  return [...seedUserCards(members(ctx), cardTypes(ctx), db.now()), ...seedOpsCards(db.now())]
})
/** The 规格 of the seeded card types; a card type added later has none until it is given some. */
export const cardSpecs = defineTable('cardSpecs', (db) => seedCardSpecs(cardTypes({ db })))
export const cardPackages = defineTable('cardPackages', (db) => seedCardPackages(cardTypes({ db })))
export const rooms = defineTable('rooms', () => seedRooms())
export const areas = defineTable('areas', () => seedAreas())
export const arrangements = defineTable('arrangements', () => withTrainingTerms(seedArrangements()))
/** The dated classes: three seeded weeks around today, then what the arrangements' batches write. */
export const schedulings = defineTable('schedulings', (db) =>
  seedSchedulings(arrangements({ db }), db.now()),
)
/** Every screen's dated classes are the one table. */
export const datedClasses = schedulings
/**
 * The members' bookings of the dated classes: the class bookings, a member's 约课记录 and the
 * booked members of a class all read and write this one table.
 */
export const bookings = defineTable('bookings', (db) => {
  const ctx = { db }
  return seedBookings(schedulings(ctx), members(ctx), userCards(ctx), db.now())
})
/** The private lessons booked: a member's 约课记录 lists them beside the class bookings. */
export const privateBookings = defineTable('privateBookings', (db) => {
  const ctx = { db }
  return seedPrivateBookings({
    courses: courses(ctx),
    staff: staff(ctx),
    rooms: rooms(ctx),
    members: members(ctx),
    cards: userCards(ctx),
    now: db.now(),
  })
})
