/*
 * Checks that member pictures fall back to the placeholder image across the screens listed here.
 * Each table entry queues the replies its screen needs, renders the route and waits for a text
 * that proves the data is on show. The shared test then finds the picture, fires a load error on
 * it and looks for the placeholder. A separate case covers a member whose avatar is null, where no
 * error is involved.
 */
import { fireEvent, screen } from '@testing-library/react'
import { renderScreen } from '../../../test/render'
import { ok, page, reply } from '../../../test/server'

const gone = 'https://a.test/gone.png'
const member = { id: 1001, nickname: '小满', mobile: '13800000001', avatar: gone }

// Each screen that shows a member's picture, with what it needs answered and how to reach it.
const screens: Array<[string, () => Promise<void>]> = [
  [
    'the member list',
    async () => {
      reply('members', page([{ ...member, user_have_card_status: 1, user_status: 'normal' }], 1))
      renderScreen('/people')
      await screen.findByText('小满')
    },
  ],
  [
    'the member detail',
    async () => {
      reply('memberInfo', ok({ ...member, user_have_card_status: 1 }))
      reply('memberCards', page([], 1))
      renderScreen('/people_detail', { id: 1001 })
      await screen.findByText('小满')
    },
  ],
  [
    'the bookings of the member detail',
    async () => {
      // The header's avatar is left empty so that the only picture carrying the broken address is
      // the one in the booking row.
      reply('memberInfo', ok({ ...member, avatar: '', user_have_card_status: 1 }))
      reply('memberCards', page([], 1))
      reply('reserveLogs', page([{ ...member, id: 7001, status: 1, courser_name: '流瑜伽' }], 1))
      const { user } = renderScreen('/people_detail', { id: 1001 })
      await user.click(await screen.findByText('约课记录'))
      await screen.findByText('流瑜伽')
    },
  ],
  [
    'the member picker',
    async () => {
      reply('transferMembers', page([member], 1))
      renderScreen('/select_member', { data: { type: '会员列表' } })
      await screen.findByText('小满')
    },
  ],
  [
    'the members of a class',
    async () => {
      reply('reserveMembers', page([{ ...member, createtime: '2025-06-01 09:00:00' }], 1))
      renderScreen('/select_member', { data: { type: '已预约会员', id: 55 } })
      await screen.findByText('小满')
    },
  ],
  [
    'the visitors',
    async () => {
      reply('visitors', page([{ ...member, last_time: '2025-06-02 10:00:00' }], 1))
      renderScreen('/visitor')
      await screen.findByText('访问人：小满')
    },
  ],
  [
    'the card detail',
    async () => {
      reply(
        'vipCardInfo',
        ok({ id: 5001, user_avatar: gone, user_nickname: '小满', card_cat_type: '1' }),
      )
      renderScreen('/card_detail', { id: 5001 })
      await screen.findByText('会员卡状态：')
    },
  ],
  [
    'the profile editor',
    async () => {
      // The editor reads original_avatar, not avatar. This value starts with "http", so AvatarRow
      // uses it as it is.
      reply('memberInfo', ok({ ...member, original_avatar: gone }))
      reply('memberSources', ok([]))
      renderScreen('/member_info', { id: 1001 })
      // The nickname sits in an input here, where findByText does not look, so the read-only
      // mobile number marks the load.
      await screen.findByText('13800000001')
    },
  ],
]

describe('member pictures', () => {
  it.each(screens)('%s shows the placeholder for a picture that cannot load', async (_, show) => {
    await show()
    // Placeholders answer to the same role and name, so the tag name picks out a real image
    // element.
    const picture = screen
      .getAllByRole('img', { name: '头像' })
      .find((img) => img.tagName === 'IMG')
    expect(picture).toHaveAttribute('src', gone)
    fireEvent.error(picture!)
    // Queried afresh after the error, so the check covers what is shown now, including
    // placeholders that were there from the start.
    for (const shown of screen.getAllByRole('img', { name: '头像' })) {
      expect(shown).toHaveAttribute('data-image', 'images/img_pla.png')
    }
  })

  it('shows the placeholder for a member without a picture', async () => {
    reply('members', page([{ ...member, avatar: null, user_have_card_status: 1 }], 1))
    renderScreen('/people')
    await screen.findByText('小满')
    expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute(
      'data-image',
      'images/img_pla.png',
    )
  })
})
