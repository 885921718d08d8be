/*
 * Builds a user's page by joining what the account, follow, frame and moment modules hold, and
 * takes in reports about users. The page can be read without signing in; a signed-in viewer
 * affects which moments are listed and whether a follow state is added. Reports need a signed-in
 * caller and go into an array per world that reportsOf creates on first use.
 */
import { endpoint, paramsOf, textParam, wholeParam, type EndpointGroup } from '../core/endpoint'
import { fail, ok } from '../core/envelope'
import type { World, WorldUser } from '../core/world'
import type { ImRefRecord, UserPageRecord } from '../wire/users'
import { avatarOf } from './accounts'
import { followCounts, followOf } from './follows'
import { frameState } from './frame'
import { issuedImIdOf } from './imAccounts'
import { listForm, momentBookOf, pageOf, visibleMoments } from './moments'

/**
 * Another user's page (`userInfo`: the profile, the follow state, the messaging link, interests,
 * counts and one page of their moments) and reports about a user (`userWaring`), kept per world.
 */

export interface StoredReport {
  reporter: number
  userId: number
  text: string
  at: number
}

/**
 * Keyed weakly by the world, so worlds do not share reports and a discarded world's list can be
 * collected with it.
 */
const reportBooks = new WeakMap<World, StoredReport[]>()

/** The reports a world received, oldest first. */
export function reportsOf(world: World): StoredReport[] {
  let reports = reportBooks.get(world)
  if (!reports) {
    reports = []
    reportBooks.set(world, reports)
  }
  // The stored array itself is handed out, not a copy: userWaring files a report by pushing to it.
  return reports
}

/** The messaging link of a user: given with the real-name verification (or kept, `imLinked`). */
export function imRefOf(user: WorldUser): ImRefRecord | undefined {
  return user.idCard || user.imLinked ? { im_id: issuedImIdOf(user) } : undefined
}

export const users: EndpointGroup = {
  userInfo: endpoint({
    auth: 'optional',
    handle: (req, world) => {
      const params = paramsOf(req)
      const uid = wholeParam(params.uid, 0)
      const person = world.users.get(uid)
      if (!person) return fail(404, '用户不存在')
      const viewer = req.user
      const book = momentBookOf(world)
      const search = textParam(params.search).trim().toLowerCase()
      // Filtering comes before paging, so pages are cut from this person's matches alone; an empty
      // search lets all their visible moments through.
      const rows = visibleMoments(book, viewer).filter((m) => m.userId === uid && (!search || m.content.toLowerCase().includes(search)))
      const { items, pageInfo } = pageOf(rows, params)
      const follow = viewer ? followOf(world, viewer.id, uid) : undefined
      const im = imRefOf(person)
      const frame = frameState(world)
      const counts = followCounts(world, uid)
      // Optional keys are left out, not sent empty. is_follow appears only when the viewer follows
      // this person, and its status is 1 only if the person also follows the viewer.
      return ok<UserPageRecord>({
        user_info: {
          nickname: person.nickname,
          avatar: avatarOf(world, person),
          bg_img: person.bgKey ? world.fileUrl(person.bgKey) : '',
          sex: person.sex ?? 0,
          signature: person.signature ?? '',
        },
        ...(follow && viewer ? { is_follow: { id: follow.id, status: followOf(world, uid, viewer.id) ? 1 : 0 } } : {}),
        ...(im ? { im } : {}),
        interest: frame.links.flatMap((link) => {
          // A link whose interest is not found adds nothing. The outer id is the link's, the one
          // inside info the interest's.
          const interest = link.userId === uid ? frame.interests.find((i) => i.id === link.interestId) : undefined
          return interest ? [{ id: link.id, info: { id: interest.id, name: interest.name } }] : []
        }),
        apply: counts.following,
        fans: counts.followers,
        list: { items: items.map((m) => listForm(world, book, m, viewer)), pageInfo },
      })
    },
  }),
  userWaring: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const params = paramsOf(req)
      // Tested before the number is parsed, so that a blank choice gets its own message instead of
      // the 404 for an unknown user.
      if (textParam(params.user_id).trim() === '') return fail(400, '请选择举报对象')
      const userId = wholeParam(params.user_id, 0)
      if (!world.users.has(userId)) return fail(404, '用户不存在')
      if (userId === req.user.id) return fail(400, '不能举报自己')
      const text = textParam(params.text)
      if (text === '') return fail(400, '请输入举报内容')
      reportsOf(world).push({ reporter: req.user.id, userId, text, at: world.now() })
      return ok(null, '举报成功')
    },
  }),
}
