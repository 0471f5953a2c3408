import type { Ctx } from '../context'
import { stamp } from '../seed/clock'
import { surplusText, type DemoUserCard } from '../seed/cards'

// What a booking takes from the card that pays for it, and what a cancellation gives back. A
// term card pays with its days, which bookings do not use up; the other kinds pay from their
// balance (times or yuan).

const paysFromBalance = (card: DemoUserCard) => card.card_cat_type !== 1

function setBalance(ctx: Pick<Ctx, 'db'>, card: DemoUserCard, left: number, used: number) {
  const value = Math.round(left * 100) / 100
  // A balance kept as text (moved from the old system) stays text.
  card.quota =
    typeof card.quota === 'string'
      ? card.card_cat_type === 3
        ? value.toFixed(2)
        : String(value)
      : value
  card.consumed = Math.round((Number(card.consumed) + used) * 100) / 100
  card.surplus = surplusText(card.card_cat_type, card.quota)
  card.updatetime = stamp(ctx.db.now())
}

/** Takes `amount` from the card; false (and nothing taken) when the card has less left. */
export function takeFromCard(ctx: Pick<Ctx, 'db'>, card: DemoUserCard, amount: number): boolean {
  if (!paysFromBalance(card) || amount === 0) return true
  const left = Number(card.quota)
  if (!Number.isFinite(amount) || amount < 0 || !(left >= amount)) return false
  setBalance(ctx, card, left - amount, amount)
  return true
}

/** Gives back what a booking took. */
export function returnToCard(ctx: Pick<Ctx, 'db'>, card: DemoUserCard, amount: number): void {
  if (!paysFromBalance(card) || !(amount > 0)) return
  setBalance(ctx, card, Number(card.quota) + amount, -amount)
}
