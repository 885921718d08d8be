import { endpoint, paramsOf, type EndpointGroup } from '../core/endpoint'
import { fail, ok } from '../core/envelope'
import type { World } from '../core/world'
import { groupImageFixtures } from '../fixtures/chat'
import type { GroupImageRecord, GroupImLinkRecord, MessageMirrorRecord, NoticeCountRecord } from '../wire/chat'
import { groupBookOf } from './groups'
import { issuedImIdOf } from './imAccounts'
import { noticeCounts } from './notices'

/**
 * The main server's side of chat: the notice counts of the messages tab, the pictures of the
 * interest group behind a chat group and its link (`groupIM`), and the copies of sent chat
 * messages (`messageSend`).
 */

export interface StoredMirror extends MessageMirrorRecord {
  /** The main-server user who posted it. */
  userId: number
  time: number
}

export interface ChatBook {
  /** Every mirror accepted, oldest first. */
  mirrors: StoredMirror[]
}

const books = new WeakMap<World, ChatBook>()

export function chatBookOf(world: World): ChatBook {
  let book = books.get(world)
  if (!book) {
    book = { mirrors: [] }
    books.set(world, book)
  }
  return book
}

const MAX_CONTENT = 5000

function textParam(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

export const chat: EndpointGroup = {
  noticeMsgCount: endpoint({
    auth: 'required',
    handle: (req, world) => ok<NoticeCountRecord>(noticeCounts(world, req.user.id)),
    variants: {
      // A server that answers the counts as a list: no record to read.
      NOT_RECORD: () => ok([3, 1, 0, 2]),
      ZERO_AS_TEXT: () => ok<NoticeCountRecord>({ system_count: '0', like_count: '0', act_count: '0', group_count: '0' }),
    },
  }),
  getImage: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const chatId = textParam(paramsOf(req).im_group_id).trim()
      const group = chatId ? [...groupBookOf(world).values()].find((g) => g.imGroupId === chatId) : undefined
      const fixture = groupImageFixtures.find((f) => f.interestGroupId === group?.id)
      if (!group || !fixture) return fail(404, '社群不存在')
      return ok<GroupImageRecord>({ head_img: group.headImg, bg_img: world.fileUrl(fixture.bgKey), group_type: fixture.groupType })
    },
  }),
  groupIM: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const chatId = textParam(paramsOf(req).im_group_id).trim()
      const group = chatId ? [...groupBookOf(world).values()].find((g) => g.imGroupId === chatId) : undefined
      if (!group) return fail(404, '该群未关联社群')
      return ok<GroupImLinkRecord>({ id: group.id, user_id: group.ownerId })
    },
  }),
  messageSend: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const params = paramsOf(req)
      const from = textParam(params.from).trim()
      const to = textParam(params.to).trim()
      const content = textParam(params.content)
      const type = textParam(params.type).trim()
      // A user posts copies of their own messages only.
      if (from.toLowerCase() !== issuedImIdOf(req.user).toLowerCase()) return fail(403, '无权操作')
      if (!to || content === '' || content.length > MAX_CONTENT || (type !== '1' && type !== '2')) return fail(400, '参数错误')
      const receiverKnown = type === '1' ? world.im.hasUser(to) : world.im.world.groups.has(to)
      if (!receiverKnown) return fail(404, '会话不存在')
      chatBookOf(world).mirrors.push({ from, to, content, type, userId: req.user.id, time: world.now() })
      return ok(null, '发送成功')
    },
  }),
}
