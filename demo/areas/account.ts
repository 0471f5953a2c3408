/*
 * Answers the account requests of the demo back end: signing in and out, the user's record and its
 * editing, the agreement texts and the app update entry. `login` stores a new token with the
 * user's id in `ctx.db.tokens`, and `logout` deletes it. `getInfo` and `editInfo` rely on
 * `ctx.user` without checking it, so it must be set before they run.
 */
import { randomBytes } from 'node:crypto'
import type { Ctx, Handlers } from '../context'
import { defineTable, type DemoUser } from '../db'
import { ok, refuse, text } from '../envelope'
import { seedUsers } from '../seed/users'
import { storeName } from './shared'

export const users: (ctx: Pick<Ctx, 'db'>) => DemoUser[] = defineTable('users', () => seedUsers())

/** The signed-in user's record as `getInfo` sends it. */
export function userInfo(ctx: Ctx, user: DemoUser) {
  // A stored path such as `/a.png` goes out as `${ctx.origin}/oss/a.png`, an address starting with
  // `http` goes out unchanged, and an empty one stays empty.
  const avatar = user.original_avatar
  return {
    id: user.id,
    username: user.username,
    nickname: user.nickname,
    mobile: user.mobile,
    user_role: user.user_role,
    original_avatar: avatar,
    avatar: avatar === '' ? '' : avatar.startsWith('http') ? avatar : `${ctx.origin}/oss${avatar}`,
    select_store_name:
      user.select_store_id === null ? undefined : storeName(ctx, user.select_store_id),
  }
}

const agreementHtml = {
  user_agreement:
    '<h3>青栎用户协议</h3><p>欢迎使用青栎门店管理后台。本协议是您与青栎之间关于使用本软件的约定。</p>' +
    '<p><strong>一、账号</strong>：账号由门店为员工开通，仅限本人使用。</p>' +
    '<p><strong>二、数据</strong>：您在本软件中录入的会员、课程与订单数据归所属门店所有。</p>',
  privacy_policy:
    '<h3>青栎隐私政策</h3><p>我们仅在提供服务所必需的范围内处理您的个人信息。</p>' +
    '<p>上传头像或图片时，我们需要访问您的相机或相册；您可以在系统设置中随时关闭。</p>' +
    '<p>地图选点需要您同意地图服务的隐私政策。</p>',
}

export const accountHandlers: Handlers = {
  login(ctx) {
    const username = text(ctx.params.username)
    const password = text(ctx.params.password)
    const user = users(ctx).find((u) => u.username === username)
    // An unknown name and a wrong password get the same refusal, so the answer does not tell which
    // one was wrong.
    if (!user || user.password !== password) return refuse('账号或密码错误')
    const token = randomBytes(16).toString('hex')
    ctx.db.tokens.set(token, user.id)
    return ok({ token }, '登录成功')
  },

  getInfo(ctx) {
    return ok(userInfo(ctx, ctx.user!))
  },

  getAgreement() {
    return ok(agreementHtml)
  },

  editInfo(ctx) {
    const user = ctx.user!
    // Every field is read before any is kept: a refusal changes nothing.
    const field = (key: string) => (ctx.params[key] === undefined ? null : text(ctx.params[key]))
    // A field that was not sent reads as null and keeps its stored value. An empty text counts as
    // sent: it clears the avatar but is refused as a nickname or a password.
    const [avatar, nickname, password] = [field('avatar'), field('nickname'), field('password')]
    if (avatar !== null && avatar !== '' && !/^(\/|https:\/\/)/.test(avatar)) {
      return refuse('头像地址有误')
    }
    if (nickname !== null && nickname.trim() === '') return refuse('昵称不能为空')
    if (nickname !== null && nickname.length > 20) return refuse('昵称不能超过20个字')
    if (password !== null && password.length < 6) return refuse('密码不能少于6位')
    if (avatar !== null) user.original_avatar = avatar
    if (nickname !== null) user.nickname = nickname
    if (password !== null) user.password = password
    return ok(null, '修改成功')
  },

  logout(ctx) {
    // Other tokens issued to the same user stay in the table.
    if (ctx.token) ctx.db.tokens.delete(ctx.token)
    return ok(null, '退出成功')
  },

  updateApp(ctx) {
    const { latestVersion, updateContent } = ctx.db.config
    const entry = (platform: string) => ({
      version: latestVersion,
      update_content: updateContent,
      download_url: `${ctx.origin}/downloads/${platform === 'android' ? 'vorla.apk' : 'ios.html'}`,
    })
    return ok({ android: entry('android'), ios: entry('ios') })
  },
}

/** Endpoints that answer without a signed-in user. */
export const publicKeys = new Set(['login', 'getAgreement', 'updateApp'])
