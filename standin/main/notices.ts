import { endpoint, paramsOf, textParam, wholeParam, type EndpointGroup } from '../core/endpoint'
import { fail, ok } from '../core/envelope'
import type { World } from '../core/world'
import { noticeFixtures, type NoticeCategory } from '../fixtures/notices'
import type { NoticeCountRecord } from '../wire/chat'
import type { PagedList } from '../wire/envelope'
import type { NoticeRecord } from '../wire/notices'
import { activityBookOf } from './activities'
import { brief, dateText, momentBookOf, pageOf } from './moments'

/**
 * The app's own notices, per user, with their category and read state: likes, comments, follows
 * and join applications add one for the user concerned (never for one's own acts); the notice
 * screens list, mark read and delete them, and the messages tab counts the unread ones.
 */

export interface StoredNotice {
  id: number
  /** The user the notice is for. */
  to: number
  category: NoticeCategory
  msgType: number
  /** The user who acted; null for an operator's notice. */
  from: number | null
  read: boolean
  createdAt: number
  title: string
  path: string
  linkId: number
  linkContent: number
  contentText: string
  content: string
  /** Addresses of the comment's pictures. */
  commentImgs: string[]
}

interface NoticeBook {
  notices: StoredNotice[]
  nextId: number
}

const books = new WeakMap<World, NoticeBook>()
const MINUTE_MS = 60_000

export function noticeBookOf(world: World): NoticeBook {
  let book = books.get(world)
  if (book) return book
  const start = world.now()
  book = {
    notices: noticeFixtures.map((f, i) => ({
      id: i + 1,
      to: f.to,
      category: f.category,
      msgType: f.msgType,
      from: f.from ?? null,
      read: !f.unread,
      createdAt: start - f.minutesAgo * MINUTE_MS,
      title: f.title ?? '',
      path: f.path ?? '',
      linkId: f.linkId ?? 0,
      linkContent: f.linkContent ?? 0,
      contentText: f.contentText ?? '',
      content: f.content ?? '',
      commentImgs: (f.commentImgKeys ?? []).map((key) => world.fileUrl(key)),
    })),
    nextId: noticeFixtures.length + 1,
  }
  books.set(world, book)
  return book
}

/** What an act tells the user it concerns. */
export interface NoticeAct {
  to: number
  from: number
  msgType: 1 | 2 | 3 | 4 | 5 | 6
  linkContent?: number
  content?: string
  commentImgs?: string[]
}

const ACT_TEXT: Record<NoticeAct['msgType'], string> = {
  1: '赞了你的动态',
  2: '评论了你的动态',
  3: '关注了你',
  4: '申请加入你的社群',
  5: '赞了你的活动',
  6: '评论了你的活动',
}

/** Adds the notice of an act for the user it concerns; one's own acts tell nobody. */
export function addNotice(world: World, act: NoticeAct): void {
  if (act.to === act.from || !world.users.has(act.to)) return
  const book = noticeBookOf(world)
  book.notices.push({
    id: book.nextId++,
    to: act.to,
    category: act.msgType === 4 ? 'group' : 'like',
    msgType: act.msgType,
    from: act.from,
    read: false,
    createdAt: world.now(),
    title: '',
    path: '',
    linkId: 0,
    linkContent: act.linkContent ?? 0,
    contentText: ACT_TEXT[act.msgType],
    content: act.content ?? '',
    commentImgs: act.commentImgs ?? [],
  })
}

const CATEGORY_OF_TYPES: Record<string, NoticeCategory> = { '1': 'system', '2': 'like', '3': 'alert' }

/** The media of the item a notice concerns: a moment's pictures or video, an activity's cover. */
function mediaOf(world: World, n: StoredNotice): { content_img: string; content_type: 0 | 1 } {
  if (n.msgType === 1 || n.msgType === 2) {
    const moment = momentBookOf(world).moments.get(n.linkContent)
    if (moment) return { content_img: moment.imgs.join(','), content_type: moment.type === 1 ? 1 : 0 }
  }
  if (n.msgType === 5 || n.msgType === 6) {
    const activity = activityBookOf(world).activities.get(n.linkContent)
    if (activity) return { content_img: activity.image, content_type: 0 }
  }
  return { content_img: '', content_type: 0 }
}

function recordOf(world: World, n: StoredNotice): NoticeRecord {
  return {
    id: n.id,
    msg_type: n.msgType,
    read_status: n.read ? 1 : 0,
    title: n.title,
    path: n.path,
    link_id: n.linkId,
    link_content: n.linkContent,
    mk_uid: n.msgType === 3 && n.from !== null ? n.from : 0,
    user: n.from === null ? null : brief(world, n.from),
    content_text: n.contentText,
    ...mediaOf(world, n),
    content: n.content,
    comment_imgs: n.commentImgs.join(','),
    created_at: dateText(n.createdAt),
  }
}

/** The user's own notice with this id; others' notices are not theirs to change. */
function ownNotice(world: World, userId: number, id: unknown): StoredNotice | undefined {
  const wanted = wholeParam(id, 0)
  return noticeBookOf(world).notices.find((n) => n.id === wanted && n.to === userId)
}

export const notices: EndpointGroup = {
  noticeList: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const params = paramsOf(req)
      const types = textParam(params.msg_types).trim()
      const category = textParam(params.msg_type).trim() === '4' ? 'group' : CATEGORY_OF_TYPES[types]
      if (!category) return fail(400, '参数错误')
      const rows = noticeBookOf(world)
        .notices.filter((n) => n.to === req.user.id && n.category === category)
        .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
      const { items, pageInfo } = pageOf(rows, params)
      return ok<PagedList<NoticeRecord>>({ items: items.map((n) => recordOf(world, n)), pageInfo })
    },
  }),
  noticeRead: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const notice = ownNotice(world, req.user.id, paramsOf(req).id)
      if (!notice) return fail(404, '消息不存在')
      notice.read = true
      return ok(null, '已读')
    },
  }),
  readMessage: endpoint({
    auth: 'required',
    handle: (req, world) => {
      for (const n of noticeBookOf(world).notices) if (n.to === req.user.id) n.read = true
      return ok(null, '已全部已读')
    },
  }),
  delMessage: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const book = noticeBookOf(world)
      const notice = ownNotice(world, req.user.id, paramsOf(req).id)
      if (!notice) return fail(404, '消息不存在')
      book.notices = book.notices.filter((n) => n !== notice)
      return ok(null, '删除成功')
    },
  }),
}

/** The unread notices of a user by kind, as the messages tab reads them. */
export function noticeCounts(world: World, userId: number): NoticeCountRecord {
  const unread = (category: NoticeCategory) => noticeBookOf(world).notices.filter((n) => n.to === userId && n.category === category && !n.read).length
  return { system_count: unread('system'), like_count: unread('like'), act_count: unread('alert'), group_count: unread('group') }
}
