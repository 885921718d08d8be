import type { PageRoute } from '@/platform/runtime/types'
import { readNumber, readRecord, readText, withDefault, type RecordShape } from '@/myutils/records'
import { readUserBrief, type UserBrief } from '../dynamic/moments'

/**
 * The app's own notices (apart from chat): the four screens' categories, where a tap on a notice
 * leads, how a row is drawn, and the row data that a screen asks after each page.
 */

export type NoticeScreen = 'system' | 'follow' | 'alert' | 'audit'

/** One row of `noticeList`. */
export interface Notice {
  id: number
  /** 1 moment like, 2 moment comment, 3 new follower, 4 join application, 5 activity like, 6 activity comment; 9 a group report reminder. */
  msg_type: number
  /** 0 unread, 1 read. */
  read_status: number
  title: string
  /** System notices: a link ("" or "#" for none); activity reminders: the app route to open. */
  path: string
  /** Activity reminders: the activity id. */
  link_id: number | null
  /** Kinds 1 and 2: the moment id; 5 and 6 the activity id; 4 the group id. */
  link_content: number | null
  /** Kind 3: the follower. */
  mk_uid: number | null
  user: UserBrief | null
  content_text: string
  /** Comma-separated media of the liked or commented item; the first is shown. */
  content_img: string
  /** 0 pictures, 1 a video. */
  content_type: number
  content: string
  /** Comma-separated pictures attached to the comment. */
  comment_imgs: string
  created_at: string
}

const NOTICE_SHAPE: RecordShape<Notice> = {
  id: readNumber,
  msg_type: withDefault(readNumber, 0),
  read_status: withDefault(readNumber, 0),
  title: withDefault(readText, ''),
  path: withDefault(readText, ''),
  link_id: withDefault<number | null>(readNumber, null),
  link_content: withDefault<number | null>(readNumber, null),
  mk_uid: withDefault<number | null>(readNumber, null),
  user: withDefault<UserBrief | null>(readUserBrief, null),
  content_text: withDefault(readText, ''),
  content_img: withDefault(readText, ''),
  content_type: withDefault(readNumber, 0),
  content: withDefault(readText, ''),
  comment_imgs: withDefault(readText, ''),
  created_at: withDefault(readText, ''),
}

/** A notice as the server sent it; one without an id is left out. */
export function readNotice(raw: unknown): Notice | null {
  return readRecord(raw, NOTICE_SHAPE, ['id'])
}

/** The category each screen asks `noticeList` for. */
export const NOTICE_CATEGORY: Record<NoticeScreen, { msg_types: '1' | '2' | '3' } | { msg_type: '4' }> = {
  system: { msg_types: '1' },
  follow: { msg_types: '2' },
  alert: { msg_types: '3' },
  audit: { msg_type: '4' },
}

/** A page to open: a route of the page table and its query. */
export interface NoticeTarget {
  url: PageRoute
  query: Record<string, number>
}

/** What a tap on a notice does: mark it read or not, and what to open (null: nothing). */
export interface NoticeTap {
  marksRead: boolean
  open: NoticeTarget | null
}

const target = (url: PageRoute, id: number | null | undefined): NoticeTarget | null => (typeof id === 'number' ? { url, query: { id } } : null)

/**
 * The page an activity reminder's `path` names. `path` is the server's text, so only a bare page
 * path ("/VQ/home/activityDetail": letters, digits and "_" between slashes, no query, no address)
 * may become a route, and the query is ours; the page stack refuses what is not a page of the
 * app's table or is a tab. Anything else opens nothing.
 */
export function reminderRoute(path: string): PageRoute | null {
  const bare = path.trim().replace(/^\/+/, '')
  if (!/^[A-Za-z0-9_]+(?:\/[A-Za-z0-9_]+)+$/.test(bare)) return null
  return `/${bare}` as PageRoute
}

/**
 * Where a tap leads on each screen. `part` 'avatar' is the applicant's avatar on the group audit
 * screen, which opens the user only. User pages open without a test for oneself.
 */
export function noticeTap(screen: NoticeScreen, notice: Notice, part: 'row' | 'avatar' = 'row'): NoticeTap {
  switch (screen) {
    case 'system':
      return { marksRead: false, open: target('/VQ/dynamic/othersPage', notice.user?.id) }
    case 'follow':
      return { marksRead: true, open: followTarget(notice) }
    case 'alert': {
      const route = reminderRoute(notice.path)
      return { marksRead: true, open: route ? target(route, notice.link_id) : null }
    }
    case 'audit':
      return {
        marksRead: true,
        open: part === 'avatar' ? target('/VQ/dynamic/othersPage', notice.user?.id) : target('/VQ/message/userApply', notice.link_content),
      }
  }
}

function followTarget(notice: Notice): NoticeTarget | null {
  switch (notice.msg_type) {
    case 1:
    case 2:
      return target('/VQ/dynamic/detail', notice.link_content)
    case 3:
      return target('/VQ/dynamic/othersPage', notice.mk_uid)
    case 5:
    case 6:
      return target('/VQ/home/activityDetail', notice.link_content)
    default:
      return null
  }
}

/** The longest comment shown whole, in characters (code points, so an emoji is never split). */
export const COMMENT_LIMIT = 50

/** A comment as the likes and follows screen shows it: its first 50 characters and "..." when longer. */
export function cutComment(text: string): string {
  const chars = Array.from(text)
  return chars.length > COMMENT_LIMIT ? `${chars.slice(0, COMMENT_LIMIT).join('')}...` : text
}

/** A system notice's link: "立即查看" shows unless it is empty or "#". */
export function hasLink(path: string): boolean {
  const link = path.trim()
  return link !== '' && link !== '#'
}

/** The heading of a system notice. */
export function systemHeading(msgType: number): string {
  return msgType === 9 ? '社群提报提醒' : '系统通知'
}

/** The URLs of a comma-separated list, blanks dropped. */
export function urlsOf(list: string): string[] {
  return list
    .split(',')
    .map((url) => url.trim())
    .filter((url) => url !== '')
}

const VIDEO_STILL = '?x-oss-process=video/snapshot,t_10,f_jpg'

/** The thumbnail of the liked or commented item: its first picture, or a video's first frame. */
export function thumbnailOf(notice: Pick<Notice, 'content_img' | 'content_type'>): string {
  const first = urlsOf(notice.content_img)[0]
  if (!first) return ''
  return notice.content_type === 1 ? first + VIDEO_STILL : first
}

/** What an activity reminder shows of its activity. */
export interface ActivityBrief {
  image_url: string
  title: string
}

/**
 * The data a screen adds to its rows after each page (the activity of a reminder, the group's
 * name of an application), asked once per distinct id per list load and kept by that id, so a
 * late answer lands on the notices it belongs to, wherever they now stand. A new list load (page
 * 1) starts afresh and drops the answers of the one before.
 */
export class RowDetails<D> {
  /** The answers by linked id, of the current list load. */
  byId: Record<number, D> = {}
  private asked = new Set<number>()
  private generation = 0

  constructor(private readonly ask: (id: number) => Promise<D | null>) {}

  /** After a page arrived: `page` 1 starts a new list load; asks the ids not asked yet. */
  fill(ids: readonly (number | null)[], page: number): Promise<void> {
    if (page === 1) {
      this.generation++
      this.asked = new Set()
      this.byId = {}
    }
    const generation = this.generation
    const fresh = [...new Set(ids)].filter((id): id is number => typeof id === 'number' && !this.asked.has(id))
    for (const id of fresh) this.asked.add(id)
    return Promise.all(
      fresh.map(async (id) => {
        const detail = await this.ask(id).catch(() => null)
        if (detail !== null && generation === this.generation) this.byId = { ...this.byId, [id]: detail }
      }),
    ).then(() => undefined)
  }
}
