/*
 * Scans the world's users in map order, matching nicknames case-sensitively, and stops as soon as
 * the row limit is reached, so later matches are not returned.
 */
import { endpoint, paramsOf, textParam, type EndpointGroup } from '../core/endpoint'
import { fail, ok } from '../core/envelope'
import type { UserSearchRecord } from '../wire/users'
import { avatarOf } from './accounts'
import { followOf } from './follows'

/** Finds users by a part of their nickname, each with the asking user's follow record of them. */

const MAX_RESULTS = 20

export const userSearch: EndpointGroup = {
  userSearch: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const text = textParam(paramsOf(req).nickname).trim()
      // An empty text is contained in every nickname, so it is refused before the scan.
      if (!text) return fail(400, '请输入搜索内容')
      const rows: UserSearchRecord[] = []
      for (const user of world.users.values()) {
        if (!user.nickname.includes(text)) continue
        rows.push({ id: user.id, avatar: avatarOf(world, user), nickname: user.nickname, follow_id: followOf(world, req.user.id, user.id)?.id ?? null })
        if (rows.length === MAX_RESULTS) break
      }
      return ok(rows)
    },
  }),
}
