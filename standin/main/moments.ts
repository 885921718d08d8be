/*
 * Keeps the moments, comments, likes and blocks of each world in one mutable MomentBook and serves
 * the endpoints that read and change it. Handlers get the book from momentBookOf, which seeds it
 * on first use, then check the request before they write, so a refused request leaves the book as
 * it was. Lists run from visibleMoments through the handler's filters and pageOf to listForm.
 * Comments are stored flat and nested by commentTree only when sent. Likes and comments also raise
 * notices for the moment's author, and group rights are asked of the groups module.
 */
import { endpoint, paramsOf, textParam as text, wholeParam as whole, type EndpointGroup } from '../core/endpoint'
import { fail, ok } from '../core/envelope'
import type { World, WorldUser } from '../core/world'
import { fixturePng } from '../fixtures/files'
import { videoClip } from '../fixtures/media'
import type { NestedPagedList, PagedList } from '../wire/envelope'
import type { CommentRecord, CreatedRecord, MomentDetailRecord, MomentListRecord, OwnerStatusRecord, UserBriefRecord } from '../wire/moments'
import { seededOwnerType } from './creator'
import { followedBy, followOf } from './follows'
import { addNotice } from './notices'
import { avatarOf } from './accounts'
import { blockFixtures } from '../fixtures/personal'
import { groupMomentFixtures } from '../fixtures/groups'
import { commentFixtures, momentFixtures, momentPictureFixtures, momentVideoKeys } from '../fixtures/moments'
import { groupOf, isManager, isMember, ownsGroup } from './groups'

/**
 * The moments of the main server: the feed with its filters, one user's moments, likes,
 * comments, blacklisting, deleting, pinning and posting, and whether the caller owns groups.
 * The state lives per world, so every test starts from the fixtures.
 */

export interface StoredMoment {
  /**
   * Unique within the book: new posts take nextMomentId, which only grows, so a deleted moment's
   * id is not given out again.
   */
  id: number
  userId: number
  content: string
  /** Public file URLs; a video moment holds its video only. */
  imgs: string[]
  /**
   * 0 is a moment of text, pictures or both; 1 is a video, which momentAdd accepts only with
   * exactly one file.
   */
  type: 0 | 1
  createdAt: number
  /**
   * Null for a moment posted outside the groups; listForm sends this as is_group 0.
   */
  groupId: number | null
  isTop: 0 | 1
}

export interface StoredComment {
  id: number
  momentId: number
  userId: number
  /**
   * 0 for a comment on the moment itself, otherwise the id of the comment it answers, which must
   * belong to the same moment.
   */
  parentId: number
  text: string
  /**
   * One file URL, or empty for a comment without a picture.
   */
  imgs: string
  createdAt: number
}

/**
 * Handlers change this object in place, and each later request in the same world sees the result.
 * Comments and likes point to moments by id only, so whoever removes a moment has to remove those
 * as well.
 */
export interface MomentBook {
  moments: Map<number, StoredMoment>
  comments: StoredComment[]
  /** "momentId:userId" of every like. */
  likes: Set<string>
  /** Blocked user ids by the user who blocked them. */
  blocks: Map<number, Set<number>>
  nextMomentId: number
  nextCommentId: number
}

const HOUR_MS = 3_600_000
/**
 * Compared with the string's length, which counts UTF-16 units: a Chinese character is one, while
 * most emoji take two or more.
 */
const MAX_CONTENT = 100
const MAX_PICTURES = 9
const MAX_COMMENT = 500
/**
 * Caps what a client may ask for per page; pageOf lowers a larger size to this instead of refusing
 * it.
 */
const MAX_PAGE_SIZE = 50

const books = new WeakMap<World, MomentBook>()

/** Likes, comments and posts need a verified identity, as on the real server. */
const NOT_VERIFIED = () => fail(403, '请先完成实名认证')

/** The moments' state of a world, seeded on first use (files included). */
export function momentBookOf(world: World): MomentBook {
  let book = books.get(world)
  if (book) return book
  for (const fixture of momentPictureFixtures) world.putFile(fixture.key, fixturePng(fixture), 'image/png')
  // One clip is made once and stored under every video key, together with its still.
  const clip = videoClip()
  for (const key of momentVideoKeys) world.putFile(key, clip.bytes, clip.contentType, clip.still)
  // A single reference time for all fixtures, so their ages stay exact relative to each other. A
  // moment of 2 hours ago gets start minus 7,200,000 ms.
  const start = world.now()
  const seeded = [...momentFixtures, ...groupMomentFixtures]
  // The counters begin one above the highest seeded id, so gaps do not matter: ids 3, 7 and 5
  // would give 8. Moments from both fixture lists share one id range, and a repeated id would
  // overwrite the earlier moment in the map.
  book = {
    moments: new Map(),
    comments: [],
    likes: new Set(),
    blocks: new Map(),
    nextMomentId: Math.max(...seeded.map((m) => m.id)) + 1,
    nextCommentId: Math.max(...commentFixtures.map((c) => c.id)) + 1,
  }
  for (const m of seeded) {
    book.moments.set(m.id, {
      id: m.id,
      userId: m.userId,
      content: m.content,
      imgs: m.files.map((key) => world.fileUrl(key)),
      type: m.type,
      createdAt: start - m.hoursAgo * HOUR_MS,
      groupId: m.groupId ?? null,
      isTop: m.isTop ?? 0,
    })
    // The same "momentId:userId" key is built by the like, list and detail code; changing its form
    // here means changing it there too.
    for (const userId of m.likedBy ?? []) book.likes.add(`${m.id}:${userId}`)
  }
  for (const [by, blocked] of blockFixtures) setOf(book.blocks, by).add(blocked)
  for (const c of commentFixtures) {
    book.comments.push({ id: c.id, momentId: c.momentId, userId: c.userId, parentId: c.parentId, text: c.text, imgs: c.file ? world.fileUrl(c.file) : '', createdAt: start - c.hoursAgo * HOUR_MS })
  }
  // Registered only once it is completely filled. If seeding throws, no half-filled book remains
  // and the next call starts over.
  books.set(world, book)
  return book
}

/**
 * Creates and stores the set when it is missing, so it suits writing. visibleMoments reads with a
 * plain get and an empty fallback instead, which adds no entry for users who block nobody.
 */
function setOf(map: Map<number, Set<number>>, key: number): Set<number> {
  let set = map.get(key)
  if (!set) {
    set = new Set()
    map.set(key, set)
  }
  return set
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "yyyy-MM-dd hh:mm:ss" in the server's local time. */
export function dateText(ms: number): string {
  const d = new Date(ms)
  // getMonth counts from 0, hence the added 1. Padding keeps each part after the year two digits
  // wide, so 9 March reads "03-09".
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}


/**
 * A user who is not in the world still gets a complete record with an empty name and picture, so a
 * list does not fail because one author is absent.
 */
export function brief(world: World, userId: number): UserBriefRecord {
  const user = world.users.get(userId)
  return user ? { id: user.id, nickname: user.nickname, avatar: avatarOf(world, user) } : { id: userId, nickname: '', avatar: '' }
}

function likeCount(book: MomentBook, momentId: number): number {
  let likes = 0
  // The colon is part of the prefix, so moment 1 does not also count the likes of moment 12. Each
  // call walks all likes in the book.
  for (const like of book.likes) if (like.startsWith(`${momentId}:`)) likes++
  return likes
}

/** A moment as the lists send it, seen by `viewer`. */
export function listForm(world: World, book: MomentBook, m: StoredMoment, viewer: WorldUser | null): MomentListRecord {
  // The comment number includes replies at every depth, since it counts the flat list. Without a
  // viewer is_like is 0.
  return {
    id: m.id,
    user_id: m.userId,
    user: brief(world, m.userId),
    content: m.content,
    imgs: m.imgs.join(','),
    type: m.type,
    created_at: dateText(m.createdAt),
    is_group: m.groupId === null ? 0 : 1,
    is_top: m.isTop,
    comment: book.comments.filter((c) => c.momentId === m.id).length,
    is_like: viewer && book.likes.has(`${m.id}:${viewer.id}`) ? 1 : 0,
    like: likeCount(book, m.id),
  }
}

/** The moments `viewer` may see, newest first: none by users they blocked. */
export function visibleMoments(book: MomentBook, viewer: WorldUser | null): StoredMoment[] {
  // Blocking works one way: the blocker stops seeing the other user's moments, while the blocked
  // user's own lists are unaffected.
  const blocked = viewer ? (book.blocks.get(viewer.id) ?? new Set<number>()) : new Set<number>()
  // Moments created in the same millisecond are ordered by id, higher first, so paging stays
  // stable. Pinning plays no part in this order.
  return [...book.moments.values()].filter((m) => !blocked.has(m.userId)).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
}

/**
 * Shared by the moment, activity and group lists. It expects rows already filtered and sorted,
 * because the page count comes from their number.
 */
export function pageOf<T>(rows: T[], params: Record<string, unknown>): PagedList<T> {
  // Pages count from 1, and lower numbers are raised to 1.
  const page = Math.max(1, whole(params.page, 1))
  const pageSize = Math.min(MAX_PAGE_SIZE, Math.max(1, whole(params.pageSize, 10)))
  // With 23 rows and a size of 10, page 3 slices 20 to 30 and gets the last 3 rows, and totalPage
  // is 3. A page past the end is empty, not an error, and no rows at all give totalPage 0.
  return { items: rows.slice((page - 1) * pageSize, page * pageSize), pageInfo: { totalPage: Math.ceil(rows.length / pageSize) } }
}

/** The stored object behind a file URL of the file server, if there is one. */
export function storedKeyOf(world: World, url: string): string | null {
  // The closing slash makes the prefix end at a path boundary, so a base that merely continues
  // with more characters does not match.
  const base = `${world.settings.fileBase}/`
  if (!url.startsWith(base)) return null
  try {
    // Keys are stored unescaped while URLs may be percent-encoded, so "a%20b" has to become "a b"
    // before the lookup.
    const key = url.slice(base.length).split('/').map(decodeURIComponent).join('/')
    return world.files.has(key) ? key : null
  } catch {
    // decodeURIComponent throws on a malformed escape such as "%zz"; such a URL counts as naming
    // no stored file.
    return null
  }
}

/**
 * Calls itself with each comment's id to collect the replies beneath it, keeping the stored order
 * on every level. Callers pass the comments of one moment and start at 0. A comment whose parent
 * is not in the list would not appear. The recursion needs parent links without loops, which
 * momentComment keeps by accepting only parents that already exist.
 */
function commentTree(world: World, comments: StoredComment[], parentId: number): CommentRecord[] {
  return comments
    .filter((c) => c.parentId === parentId)
    .map((c): CommentRecord => ({
      id: c.id,
      user_id: c.userId,
      user: brief(world, c.userId),
      text: c.text,
      imgs: c.imgs,
      created_at: dateText(c.createdAt),
      children: commentTree(world, comments, c.id),
    }))
}

export const moments: EndpointGroup = {
  momentList: endpoint({
    auth: 'optional',
    handle: (req, world) => {
      const book = momentBookOf(world)
      const params = paramsOf(req)
      const type = whole(params.type, 0)
      const search = text(params.search).trim().toLowerCase()
      // A visitor who is not signed in follows nobody, so the followed filter gives them an empty
      // list.
      const followed = req.user ? followedBy(world, req.user.id) : new Set<number>()
      // Type 1 keeps moments by followed users and 2 keeps those posted in a group; other values
      // keep all. The search then matches either the text or the author's nickname, ignoring case,
      // and an unknown author simply has no name to match.
      const rows = visibleMoments(book, req.user)
        .filter((m) => (type === 1 ? followed.has(m.userId) : type === 2 ? m.groupId !== null : true))
        .filter((m) => !search || m.content.toLowerCase().includes(search) || (world.users.get(m.userId)?.nickname ?? '').toLowerCase().includes(search))
      const { items, pageInfo } = pageOf(rows, params)
      return ok<PagedList<MomentListRecord>>({ items: items.map((m) => listForm(world, book, m, req.user)), pageInfo })
    },
  }),
  momentUser: endpoint({
    auth: 'optional',
    handle: (req, world) => {
      const book = momentBookOf(world)
      const params = paramsOf(req)
      const userId = whole(params.user_id, 0)
      if (!world.users.has(userId)) return fail(404, '用户不存在')
      // If the viewer has blocked this user, the answer is an empty list, not an error.
      const rows = visibleMoments(book, req.user).filter((m) => m.userId === userId)
      const { items, pageInfo } = pageOf(rows, params)
      return ok<NestedPagedList<MomentListRecord>>({ list: { items: items.map((m) => listForm(world, book, m, req.user)), pageInfo } })
    },
  }),
  momentLike: endpoint({
    auth: 'required',
    handle: (req, world) => {
      // Checked before the moment is looked up, so an unverified user gets this refusal even for
      // an id that does not exist.
      if (!req.user.idCard) return NOT_VERIFIED()
      const book = momentBookOf(world)
      const params = paramsOf(req)
      const moment = book.moments.get(whole(params.id, 0))
      if (!moment) return fail(404, '动态不存在')
      const status = whole(params.status, 0)
      const key = `${moment.id}:${req.user.id}`
      if (status === 1) {
        // The notice depends on the like not being there yet, so this test must come before the
        // add. Liking twice succeeds but notifies once; liking again after taking the like back
        // notifies again.
        if (!book.likes.has(key)) addNotice(world, { to: moment.userId, from: req.user.id, msgType: 1, linkContent: moment.id })
        book.likes.add(key)
      }
      else if (status === 2) book.likes.delete(key)
      else return fail(400, '参数错误')
      return ok(null, status === 1 ? '点赞成功' : '已取消点赞')
    },
  }),
  momentCommentList: endpoint({
    auth: 'optional',
    handle: (req, world) => {
      const book = momentBookOf(world)
      const moment = book.moments.get(whole(paramsOf(req).id, 0))
      if (!moment) return fail(404, '动态不存在')
      return ok(commentTree(world, book.comments.filter((c) => c.momentId === moment.id), 0))
    },
  }),
  momentDetail: endpoint({
    auth: 'optional',
    handle: (req, world) => {
      const book = momentBookOf(world)
      const moment = book.moments.get(whole(paramsOf(req).id, 0))
      if (!moment) return fail(404, '动态不存在')
      const viewer = req.user
      // Undefined both for a moment outside the groups and for a group id that is not in the book.
      // The answer then has no group field at all.
      const group = moment.groupId === null ? undefined : groupOf(world, moment.groupId)
      const comments = book.comments.filter((c) => c.momentId === moment.id)
      // comment_count counts the flat list, so it can exceed the number of top-level entries in
      // the comment tree. user_follow carries the id of the viewer's follow of the author, or -1
      // if there is none.
      return ok<MomentDetailRecord>({
        id: moment.id,
        user_id: moment.userId,
        user: brief(world, moment.userId),
        content: moment.content,
        imgs: moment.imgs.join(','),
        type: moment.type,
        created_at: dateText(moment.createdAt),
        ...(group ? { group: { id: group.id, name: group.name, head_img: group.headImg } } : {}),
        user_follow: viewer ? (followOf(world, viewer.id, moment.userId)?.id ?? -1) : -1,
        comment_count: comments.length,
        like: viewer && book.likes.has(`${moment.id}:${viewer.id}`) ? 1 : 0,
        like_count: likeCount(book, moment.id),
        comment: commentTree(world, comments, 0),
      })
    },
  }),
  momentComment: endpoint({
    auth: 'required',
    handle: (req, world) => {
      if (!req.user.idCard) return NOT_VERIFIED()
      const book = momentBookOf(world)
      const params = paramsOf(req)
      const moment = book.moments.get(whole(params.moment_id, 0))
      if (!moment) return fail(404, '动态不存在')
      // 0 is a valid value, meaning a comment on the moment itself, so the fallback is -1, which
      // the next check refuses.
      const parentId = whole(params.p_id, -1)
      if (parentId < 0) return fail(400, '参数错误')
      // The parent has to be under the same moment. Otherwise the comment would be counted but not
      // shown, since commentTree sees one moment's comments only.
      if (parentId > 0 && !book.comments.some((c) => c.id === parentId && c.momentId === moment.id)) return fail(404, '评论不存在')
      const body = text(params.text)
      const imgs = text(params.imgs)
      if (imgs && !storedKeyOf(world, imgs)) return fail(400, '图片地址无效')
      // Blank text is allowed when there is a picture. Trimming serves this test alone; the body
      // is stored with its spaces.
      if (!body.trim() && !imgs) return fail(400, '评论内容不能为空')
      if (body.length > MAX_COMMENT) return fail(400, '评论内容过长')
      // The id is drawn after the last check, so refused comments use up none.
      const comment: StoredComment = { id: book.nextCommentId++, momentId: moment.id, userId: req.user.id, parentId, text: body, imgs, createdAt: world.now() }
      book.comments.push(comment)
      addNotice(world, { to: moment.userId, from: req.user.id, msgType: 2, linkContent: moment.id, content: body, commentImgs: imgs ? [imgs] : [] })
      return ok<CreatedRecord>({ id: comment.id }, '评论成功')
    },
    variants: { REFUSED: () => fail(400, '评论包含敏感内容') },
  }),
  userBlack: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const book = momentBookOf(world)
      const userId = whole(paramsOf(req).user_id, 0)
      if (!world.users.has(userId)) return fail(404, '用户不存在')
      if (userId === req.user.id) return fail(400, '不能拉黑自己')
      // A set, so blocking the same user again changes nothing and still succeeds.
      setOf(book.blocks, req.user.id).add(userId)
      return ok(null, '拉黑成功')
    },
  }),
  momentDel: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const book = momentBookOf(world)
      const moment = book.moments.get(whole(paramsOf(req).id, 0))
      if (!moment) return fail(404, '动态不存在')
      if (moment.userId !== req.user.id) return fail(403, '无权操作')
      book.moments.delete(moment.id)
      // Puts a new array in the book, so a reference to the old one taken earlier no longer
      // follows changes. Comments and likes go together with the moment, as nothing else removes
      // them.
      book.comments = book.comments.filter((c) => c.momentId !== moment.id)
      for (const like of [...book.likes]) if (like.startsWith(`${moment.id}:`)) book.likes.delete(like)
      return ok(null, '删除成功')
    },
  }),
  moment_top: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const book = momentBookOf(world)
      const moment = book.moments.get(whole(paramsOf(req).moment_id, 0))
      if (!moment) return fail(404, '动态不存在')
      // Needed before the rights check, because isManager works on a group. A moment outside the
      // groups ends here, even for its author.
      const group = moment.groupId === null ? undefined : groupOf(world, moment.groupId)
      if (!group) return fail(400, '只有社群动态可以置顶')
      if (moment.userId !== req.user.id && !isManager(group, req.user.id)) return fail(403, '无权操作')
      // A toggle, not a set: sending the same request twice restores the former state. The reply
      // is worded from the new value.
      moment.isTop = moment.isTop === 1 ? 0 : 1
      return ok(null, moment.isTop === 1 ? '置顶成功' : '已取消置顶')
    },
  }),
  momentAdd: endpoint({
    auth: 'required',
    handle: (req, world) => {
      if (!req.user.idCard) return NOT_VERIFIED()
      const book = momentBookOf(world)
      const params = paramsOf(req)
      const content = text(params.content)
      // Splitting an empty string would give an array with one empty entry, which would count as a
      // file below; the test yields an empty array instead.
      const imgs = text(params.imgs) ? text(params.imgs).split(',') : []
      const type = whole(params.type, -1)
      if (type !== 0 && type !== 1) return fail(400, '参数错误')
      if (content.length > MAX_CONTENT) return fail(400, '内容不能超过100字')
      if (!content.trim() && imgs.length === 0) return fail(400, '请输入发布信息')
      if (type === 0 && imgs.length > MAX_PICTURES) return fail(400, '最多上传9张图片')
      if (type === 1 && imgs.length !== 1) return fail(400, '请上传一个视频')
      // One URL without a stored file refuses the whole post, so files have to be uploaded before
      // the moment is added.
      if (imgs.some((url) => !storedKeyOf(world, url))) return fail(400, '文件地址无效')
      let groupId: number | null = null
      let isTop: 0 | 1 = 0
      // Without a group id the moment is a personal one, and a request to pin it is ignored
      // because isTop stays 0.
      if (params.group_id !== undefined && params.group_id !== '') {
        const group = groupOf(world, whole(params.group_id, 0))
        if (!group) return fail(404, '社群不存在')
        // Managers pass as members. A member whose paid term has run out does not, and has to
        // renew before posting here.
        if (!isMember(world, group, req.user.id)) return fail(403, '请先加入该社群')
        groupId = group.id
        // Only the group's managers may pin a post in it.
        isTop = whole(params.is_top, 0) === 1 && isManager(group, req.user.id) ? 1 : 0
      }
      // Built after all checks, so a refused post takes no id. The moment appears in the lists at
      // once, as they read this map on each request.
      const moment: StoredMoment = { id: book.nextMomentId++, userId: req.user.id, content, imgs, type, createdAt: world.now(), groupId, isTop }
      book.moments.set(moment.id, moment)
      return ok<CreatedRecord>({ id: moment.id }, '发布成功')
    },
    variants: { REFUSED: () => fail(400, '内容包含敏感信息') },
  }),
  userIsOwner: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const seeded = seededOwnerType(req.user.id)
      // A seeded owner type counts as owning even without a group and is sent unchanged. Otherwise
      // both fields follow from founding a group: 1 and 1, or 0 and 0.
      const owns = seeded !== undefined || ownsGroup(world, req.user.id)
      return ok<OwnerStatusRecord>({ status: owns ? 1 : 0, owner_type: seeded ?? (owns ? 1 : 0) })
    },
    variants: {
      /** The user is an owner of the incentive programme, whatever the seed says. */
      OWNER_TYPE_8: () => ok<OwnerStatusRecord>({ status: 1, owner_type: 8 }),
    },
  }),
}
