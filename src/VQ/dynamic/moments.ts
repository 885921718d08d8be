import type { User } from '@/Api/session'
import { listReader, readNumber, readRecord, readText, withDefault, type FieldReader, type RecordShape } from '@/myutils/records'
import { platform, type PageRoute } from '@/platform'
import avatarFrameIcon from './pictures/avatar-frame.svg'
import avatarIcon from './pictures/avatar.svg'
import commentIcon from './pictures/comment.svg'
import groupBadgeIcon from './pictures/group-badge.svg'
import heartOnIcon from './pictures/heart-on.svg'
import heartIcon from './pictures/heart.svg'
import moreIcon from './pictures/more.svg'
import pictureIcon from './pictures/picture.svg'
import playIcon from './pictures/play.svg'

/** Moments as the server sends them, and the rules of the post card that don't need a screen. */

/** The user summary other records embed; each record sends a subset. */
export interface UserBrief {
  id?: number
  nickname?: string
  avatar?: string
  /** The name from the real-name verification. */
  realname?: string
  mobile?: string
}

/** One node of a comment tree, shared by moments and activities. */
export interface Comment {
  id: number
  user_id: number
  user?: UserBrief | null
  text: string
  /** Moment comments: the one attached picture, or empty. */
  imgs?: string
  /** Activity comments: the one attached picture, or empty. */
  images?: string
  created_at: string
  children?: Comment[] | null
}

/** A moment, list form (momentList, momentUser, userInfo, groupMoment) or detail form (momentDetail). */
export interface Moment {
  id: number
  user_id: number
  user?: UserBrief | null
  content: string
  /** File URLs joined with ","; a video moment holds the video's URL only. */
  imgs: string
  /** 0 pictures (or none), 1 video. */
  type: number
  created_at: string
  is_group?: number
  is_top?: number
  /** Lists: the number of comments; detail: the top-level comment trees. */
  comment?: number | Comment[]
  is_like?: number
  /** Lists: the number of likes; detail: 1 when the viewer likes it. */
  like?: number
  like_count?: number
  comment_count?: number
  user_follow?: number
  group?: { id?: number; name?: string; head_img?: string } | null
}

/** A moment as hosts hand it to the card: with its files split. */
export type CardMoment = Moment & { imgArr: string[] }

/**
 * The signed-in user as a host hands it to its cards. The host's one copy is shared by all its
 * cards, which mark in `detailInfoId` the moment whose comment input is in use.
 */
export type Viewer = Partial<User> & { detailInfoId?: number | string }

/** The storage's still frame of a video, used as its poster. */
export const POSTER_SUFFIX = '?x-oss-process=video/snapshot,t_10,f_jpg'

/** A picture of the app's shared image folder. */
function picture(name: string): string {
  return `${import.meta.env.BASE_URL}static/images/dynamic/${name}`
}

/**
 * The pictures the moment screens draw. The card's icons are imported, so the build puts them
 * into the code (they are a few hundred bytes each): a feed's first screen asks for none of them.
 */
export const ICONS = {
  avatar: avatarIcon,
  avatarFrame: avatarFrameIcon,
  groupBadge: groupBadgeIcon,
  more: moreIcon,
  picture: pictureIcon,
  comment: commentIcon,
  heart: heartIcon,
  heartOn: heartOnIcon,
  empty: picture('empty.svg'),
  play: playIcon,
  bnan: picture('bnan.svg'),
  bnv: picture('bnv.svg'),
} as const

export const DEFAULT_AVATAR = ICONS.avatar

export function posterOf(videoUrl: string): string {
  return videoUrl + POSTER_SUFFIX
}

/** Adds `imgArr`; every host does this to each moment on arrival. */
export function withImgArr<T extends Moment>(moment: T): T & { imgArr: string[] } {
  return { ...moment, imgArr: typeof moment.imgs === 'string' && moment.imgs ? moment.imgs.split(',') : [] }
}

/** The fields the app reads of each record, each with its reader. */
export const USER_BRIEF_SHAPE: RecordShape<UserBrief> = { id: readNumber, nickname: readText, avatar: readText, realname: readText, mobile: readText }

/** A user summary as another record embeds it; absent when it is no record. */
export const readUserBrief: FieldReader<UserBrief> = (value) => readRecord(value, USER_BRIEF_SHAPE) ?? undefined

export const COMMENT_SHAPE: RecordShape<Comment> = {
  id: readNumber,
  user_id: withDefault(readNumber, 0),
  user: readUserBrief,
  text: withDefault(readText, ''),
  imgs: readText,
  images: readText,
  created_at: withDefault(readText, ''),
  children: listReader((raw) => readComment(raw)),
}

/** A comment tree node as the server sends it; null for one without an id. */
export function readComment(raw: unknown): Comment | null {
  return readRecord(raw, COMMENT_SHAPE, ['id'])
}

type MomentGroup = NonNullable<Moment['group']>
const GROUP_SHAPE: RecordShape<MomentGroup> = { id: readNumber, name: readText, head_img: readText }

export const MOMENT_SHAPE: RecordShape<Moment> = {
  id: readNumber,
  user_id: withDefault(readNumber, 0),
  user: readUserBrief,
  content: withDefault(readText, ''),
  imgs: withDefault(readText, ''),
  type: withDefault(readNumber, 0),
  created_at: withDefault(readText, ''),
  is_group: readNumber,
  is_top: readNumber,
  comment: (value) => (Array.isArray(value) ? listReader(readComment)(value) : readNumber(value)),
  is_like: readNumber,
  like: readNumber,
  like_count: readNumber,
  comment_count: readNumber,
  user_follow: readNumber,
  group: (value) => readRecord(value, GROUP_SHAPE) ?? undefined,
}

/** A moment as a server sends it, list or detail form; null for a row that is no moment (no id). */
export function readMoment(raw: unknown): Moment | null {
  return readRecord(raw, MOMENT_SHAPE, ['id'])
}

/** A moment row of a list, read and with `imgArr`, as hosts hand it to their cards. */
export function readCardMoment(raw: unknown): CardMoment | null {
  const moment = readMoment(raw)
  return moment && withImgArr(moment)
}

export function isVerified(user: Partial<User> | null | undefined): boolean {
  return typeof user?.id_card === 'string' && user.id_card !== ''
}

/** Whether the viewer is the user with this id (ids compared by value). */
export function isSelf(viewer: Partial<User> | null | undefined, userId: number | string | undefined): boolean {
  return viewer?.id !== undefined && viewer.id !== null && userId !== undefined && String(viewer.id) === String(userId)
}

export function avatarOf(user: UserBrief | null | undefined): string {
  return user?.avatar || DEFAULT_AVATAR
}

/** The comment count of a moment: a list's length, else the number, else 0. */
export function commentCountOf(comment: Moment['comment']): number {
  if (Array.isArray(comment)) return comment.length
  const n = Number(comment)
  return Number.isFinite(n) && n > 0 ? n : 0
}

export interface PictureGrid {
  columns: 2 | 3
  /** The pictures shown: the first nine. */
  pictures: string[]
  /** Empty cells that fill the last row. */
  blanks: number
}

/** The grid of a moment with two or more pictures; null for none or one. */
export function pictureGrid(imgArr: string[]): PictureGrid | null {
  if (imgArr.length < 2) return null
  const pictures = imgArr.slice(0, 9)
  const n = pictures.length
  if (n === 4) return { columns: 2, pictures, blanks: 0 }
  const rowsOfThree = Math.ceil(n / 3)
  return { columns: 3, pictures, blanks: rowsOfThree * 3 - n }
}

/** The pictures a card draws at once: its one picture or its grid (a video's poster waits until the card is near). */
export function cardPictures(moment: CardMoment): string[] {
  if (moment.imgArr.length === 1) return Number(moment.type) === 1 ? [] : moment.imgArr.slice(0, 1)
  return pictureGrid(moment.imgArr)?.pictures ?? []
}

export interface FlatComment {
  id: number
  imgs: string
  text: string
  user: UserBrief
  /** The author of the comment answered; absent for top-level comments. */
  parentUser?: UserBrief
}

/**
 * The card's inline comments: the top-level comments from the last to the first, each followed
 * by every reply below it, depth first in server order.
 */
export function flattenComments(trees: Comment[]): FlatComment[] {
  const out: FlatComment[] = []
  const entry = (c: Comment, parent?: Comment): FlatComment => ({
    id: c.id,
    imgs: c.imgs || c.images || '',
    text: c.text ?? '',
    user: c.user ?? {},
    ...(parent ? { parentUser: parent.user ?? {} } : {}),
  })
  const walk = (parent: Comment) => {
    for (const child of parent.children ?? []) {
      out.push(entry(child, parent))
      walk(child)
    }
  }
  for (const top of [...trees].reverse()) {
    out.push(entry(top))
    walk(top)
  }
  return out
}

export type MenuEntry = '举报' | '拉黑' | '删除动态' | '置顶' | '取消置顶'

/** The card menu: report and blacklist always; delete and pin for one's own moments where allowed. */
export function cardMenu(options: { own: boolean; isDeleteEdit: boolean; IsOwner: number; is_top: number | undefined }): MenuEntry[] {
  const entries: MenuEntry[] = ['举报', '拉黑']
  if (options.isDeleteEdit && options.own) {
    entries.push('删除动态')
    if (Number(options.IsOwner) === 1) entries.push(Number(options.is_top) === 1 ? '取消置顶' : '置顶')
  }
  return entries
}

export interface VideoSize {
  /** Layout units, 750 of which span the screen. */
  width: number
  height: number
}

export const DEFAULT_VIDEO_SIZE: VideoSize = { width: 500, height: 380 }

/**
 * The drawn size of a video from its poster's size: 450 wide on iOS, 500 elsewhere, the height
 * in the poster's proportion and at most 600. A poster without a size keeps 500 x 380.
 */
export function videoSizeOf(poster: { width: number; height: number } | null, os: string): VideoSize {
  if (!poster || !(poster.width > 0) || !(poster.height > 0)) return { ...DEFAULT_VIDEO_SIZE }
  const width = os === 'ios' ? 450 : 500
  return { width, height: Math.min(600, (width * poster.height) / poster.width) }
}

/** Layout units (750 span the phone's width) as CSS, in the app's phone-sized column. */
export function rpx(units: number): string {
  return `calc(min(100vw, 480px) * ${units} / 750)`
}

/** The like toggle: what is sent and what the card shows once the server agreed. */
export function likeToggle(moment: Pick<Moment, 'is_like' | 'like'>): { status: 1 | 2; is_like: 0 | 1; like: number } {
  const liked = Number(moment.is_like) === 1
  const count = Number(moment.like) || 0
  return liked ? { status: 2, is_like: 0, like: Math.max(0, count - 1) } : { status: 1, is_like: 1, like: count + 1 }
}

/** One page back; a page opened first (at its own address) goes to the "发现" tab instead. */
export function goBackOrFeed(): void {
  platform.nav.navigateBack().catch(() => platform.nav.switchTab({ url: '/VQ/dynamic/index' }).catch((error: unknown) => console.error('going back failed', error instanceof Error ? error.message : error)))
}

/** Opens a page and logs a refusal of the runtime (nothing to tell the user). */
export function openPage(url: PageRoute, query?: Record<string, string | number>): void {
  platform.nav.navigateTo({ url, query }).catch((error: unknown) => console.error(`opening ${url} failed`, error instanceof Error ? error.message : error))
}

/** Takes the shared reply marker for a moment; the other cards then reset their inputs. */
export function takeReplyMarker(viewer: Viewer, momentId: number): void {
  viewer.detailInfoId = momentId
}

export function holdsReplyMarker(viewer: Viewer, momentId: number): boolean {
  return viewer.detailInfoId !== undefined && viewer.detailInfoId !== '' && String(viewer.detailInfoId) === String(momentId)
}
