// Long member and member-card lists for measuring how lists hold up (`npm run bench`, or
// `DEMO_MEMBERS=2000 DEMO_MEMBER_PAGE_SIZE=100 npm start`): numbered demo members and cards
// after the seeded ones, answered in pages of a fixed size whatever the app asks for.
import type { Ctx } from './context'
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

/** The members of the member list: the table's, then the demo members up to the asked count. */
export function withDemoMembers(ctx: Db, seeded: DemoMember[]): DemoMember[] {
  const count = ctx.db.seed.members ?? 0
  if (count <= seeded.length) return seeded
  const extra = ctx.db.table('longListMembers', () =>
    Array.from({ length: count - seeded.length }, (_, i) =>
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
  return [...seeded, ...extra]
}

/** The cards of the member-card list: the table's, then demo cards of `holder` up to the count. */
export function withDemoCards(
  ctx: Db,
  seeded: DemoUserCard[],
  holder: number | undefined,
): DemoUserCard[] {
  const count = ctx.db.seed.cards ?? 0
  if (count <= seeded.length || holder === undefined) return seeded
  const extra = ctx.db.table('longListCards', () =>
    Array.from({ length: count - seeded.length }, (_, i) =>
      makeUserCard({
        id: 900000 + i,
        user_id: holder,
        name: `演示年卡${i + 1}`,
        card_number: `QL2020${String(i).padStart(6, '0')}`,
      }),
    ),
  )
  return [...seeded, ...extra]
}

/** The page size a long list answers with, or the one the app asked for. */
export function longListPageSize(ctx: Db, list: 'members' | 'cards', asked: unknown): unknown {
  return (list === 'members' ? ctx.db.seed.memberPageSize : ctx.db.seed.cardPageSize) ?? asked
}
