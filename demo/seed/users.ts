/*
 * Builds the accounts for signing in to the demo by laying a few fields over a complete default
 * account, the super administrator.
 */
import type { DemoUser } from '../db'

export function makeUser(overrides: Partial<DemoUser> = {}): DemoUser {
  return {
    id: 1,
    username: 'admin',
    password: '123456',
    nickname: '超级管理员',
    mobile: '13800000001',
    original_avatar: '',
    user_role: 'super_admin',
    store_ids: [],
    select_store_id: null,
    ...overrides,
  }
}

// Accounts to sign in with; every password is 123456.
export function seedUsers(): DemoUser[] {
  // The two accounts with stores select one from their own store_ids, and the other two keep an
  // empty list and null. Keep ids and usernames distinct when adding an account.
  return [
    makeUser({ original_avatar: '/seed/avatars/1.png' }),
    makeUser({
      id: 2,
      username: 'platform',
      nickname: '平台管理员',
      mobile: '13800000002',
      user_role: 'platform_admin',
      original_avatar: 'https://thirdwx.qlogo.cn/mmopen/vi_32/demo-platform/132',
    }),
    makeUser({
      id: 3,
      username: 'store',
      nickname: '静安店店长',
      mobile: '13800000003',
      user_role: 'store_admin',
      store_ids: [1],
      select_store_id: 1,
    }),
    makeUser({
      id: 4,
      username: 'multi',
      nickname: '区域经理',
      mobile: '13800000004',
      user_role: 'multiple_admin',
      store_ids: [1, 2, 3],
      select_store_id: 1,
    }),
  ]
}
