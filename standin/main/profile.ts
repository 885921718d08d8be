import { endpoint, paramsOf, textParam, wholeParam, type EndpointGroup } from '../core/endpoint'
import { fail, ok } from '../core/envelope'
import type { StandinResult } from '../core/types'
import type { World, WorldUser } from '../core/world'
import { growthFixtures } from '../fixtures/personal'
import type { LevelInfoRecord, UserTabRecord } from '../wire/personal'
import { accountOf, avatarOf } from './accounts'
import { storedKeyOf } from './moments'

/**
 * The profile page's endpoints (saving the profile, closing the account), the growth of each
 * user and the mine tab's menu entries. What `userSet` saves, `getInfo` answers (accounts.ts).
 */

const SIGNATURE_MAX = 30

/** The stages' upper bounds of experience; from the last one on, the last stage. */
const STAGE_BOUNDS = [150, 350, 600, 1000, 1500, 3000]

interface Growth {
  growthValue: number
  exp: number
}

const growthBooks = new WeakMap<World, Map<number, Growth>>()

export function growthOf(world: World, userId: number): Growth {
  let book = growthBooks.get(world)
  if (!book) {
    book = new Map(Object.entries(growthFixtures).map(([id, growth]) => [Number(id), { ...growth }]))
    growthBooks.set(world, book)
  }
  let growth = book.get(userId)
  if (!growth) {
    growth = { growthValue: 0, exp: 0 }
    book.set(userId, growth)
  }
  return growth
}

function nextExpOf(exp: number): number {
  return STAGE_BOUNDS.find((bound) => exp < bound) ?? STAGE_BOUNDS[STAGE_BOUNDS.length - 1]
}

/** The mine tab's built-in entries, as the server lists them. */
const USER_TABS: UserTabRecord[] = [
  { id: 1, name: '参与的活动', url: '/VQ/my/joinActivity?type=1' },
  { id: 2, name: '通讯录', url: '/VQ/my/follow' },
  { id: 3, name: '支付订单', url: '/VQ/my/order' },
  { id: 4, name: '邀请好友', url: '/VQ/my/invitate' },
  { id: 5, name: '客户服务', url: '/VQ/my/userInfo' },
]

/**
 * The object key a picture field may be set to: unchanged (the address the user has now, a
 * WeChat picture included), none, or a picture stored on the file server. Null: refused.
 */
function pictureKey(world: World, value: string, current: string, currentKey: string): string | null {
  if (value === current) return currentKey
  if (value === '') return ''
  return storedKeyOf(world, value)
}

function save(world: World, user: WorldUser, params: Record<string, unknown>): StandinResult {
  const nickname = textParam(params.nickname)
  const signature = textParam(params.signature)
  if (nickname.trim() === '') return fail(400, '昵称不能为空')
  if ([...signature].length > SIGNATURE_MAX) return fail(400, `个性签名不能超过${SIGNATURE_MAX}个字`)
  const avatarKey = pictureKey(world, textParam(params.avatar), avatarOf(world, user), user.avatarKey)
  const bgKey = pictureKey(world, textParam(params.bg_img), user.bgKey ? world.fileUrl(user.bgKey) : '', user.bgKey ?? '')
  if (avatarKey === null || bgKey === null) return fail(400, '图片地址无效')
  // A picture of one's own replaces the one WeChat gave.
  if (avatarKey !== user.avatarKey) accountOf(world, user).avatarUrl = ''
  Object.assign(user, { nickname, signature, career: textParam(params.career), avatarKey, bgKey })
  return ok(null, '保存成功')
}

export const profile: EndpointGroup = {
  userSet: endpoint({
    auth: 'required',
    handle: (req, world) => save(world, req.user, paramsOf(req)),
  }),
  /** Closes the account: every session of it ends, and its phone number may sign up afresh. */
  userDel: endpoint({
    auth: 'required',
    handle: (req, world) => {
      world.tokens.main.revokeUser(req.user.id)
      world.tokens.secondary.revokeUser(req.user.id)
      req.user.phone = ''
      const account = accountOf(world, req.user)
      account.unionid = ''
      account.openid = ''
      return ok(null, '注销成功')
    },
  }),
  userLevelInfo: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const { growthValue, exp } = growthOf(world, req.user.id)
      return ok<LevelInfoRecord>({ user: { growth_value: growthValue }, level_info: { exp, next_exp_num: nextExpOf(exp) } })
    },
    variants: { NO_USER: (req, world) => ok({ level_info: { exp: growthOf(world, req.user.id).exp, next_exp_num: 150 } }) },
  }),
  userTab: endpoint({
    auth: 'required',
    handle: (req) => (wholeParam(paramsOf(req).type, 0) === 1 ? ok<UserTabRecord[]>(USER_TABS) : fail(400, '参数错误')),
  }),
}
