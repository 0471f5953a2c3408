// Long member and member-card lists for measuring how lists hold up (`npm run bench`, or
// `DEMO_MEMBERS=2000 DEMO_MEMBER_PAGE_SIZE=100 npm start`): numbered demo members and cards
// after the seeded ones, answered in pages of a fixed size whatever the app asks for.
import { members, userCards } from './areas/tables'
import type { Ctx } from './context'
import { defineTable } from './db'
import { makeMember, type DemoMember } from './seed/members'
import { makeUserCard, type DemoUserCard } from './seed/cards'

export interface LongListSeed {
  /** How many members the member list holds: the seeded ones, then numbered demo members. */
  members?: number
  /** Rows per page of the member list. */
  memberPageSize?: number
  /** How many cards the member-card list holds: the seeded ones, then numbered demo cards. */
  cards?: number
  /** Rows per page of the member-card list. */
  cardPageSize?: number
}

type Db = Pick<Ctx, 'db'>

// Seeded at start with the other tables, after the seeded members and cards.
const demoMembers = defineTable('longListMembers', (db) =>
  Array.from({ length: Math.max(0, (db.seed.members ?? 0) - members({ db }).length) }, (_, i) =>
    makeMember({
      id: 900000 + i,
      nickname: `演示会员${i + 1}`,
      name: null,
      mobile: `139${String(i).padStart(8, '0')}`,
      // Older than every seeded member: the list shows them after the seeded ones.
      createtime: '2020-01-01 00:00:00',
      user_have_card_status: 3,
    }),
  ),
)

const demoCards = defineTable('longListCards', (db) => {
  const holder = members({ db })[0]?.id
  const count = Math.max(0, (db.seed.cards ?? 0) - userCards({ db }).length)
  if (holder === undefined) return []
  return Array.from({ length: count }, (_, i) =>
    makeUserCard({
      id: 900000 + i,
      user_id: holder,
      name: `演示年卡${i + 1}`,
      card_number: `QL2020${String(i).padStart(6, '0')}`,
    }),
  )
})

/** The members of the member list: the table's, then the demo members up to the asked count. */
export function withDemoMembers(ctx: Db, seeded: DemoMember[]): DemoMember[] {
  const extra = demoMembers(ctx)
  return extra.length === 0 ? seeded : [...seeded, ...extra]
}

/** The cards of the member-card list: the table's, then the demo cards up to the asked count. */
export function withDemoCards(ctx: Db, seeded: DemoUserCard[]): DemoUserCard[] {
  const extra = demoCards(ctx)
  return extra.length === 0 ? seeded : [...seeded, ...extra]
}

/** The page size a long list answers with, or the one the app asked for. */
export function longListPageSize(ctx: Db, list: 'members' | 'cards', asked: unknown): unknown {
  return (list === 'members' ? ctx.db.seed.memberPageSize : ctx.db.seed.cardPageSize) ?? asked
}
