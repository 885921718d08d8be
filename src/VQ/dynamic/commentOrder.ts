import { parseDateText } from '@/myutils/utils'
import type { Comment } from './moments'

/**
 * The four orders of the post detail's comments. Each is derived from the comments as the server
 * last sent them (the base list), never from the order shown before; only top-level comments
 * move or drop out, replies stay under their comment in server order.
 */

export const COMMENT_ORDER_LABELS = ['默认', '最新', '热门', '楼主'] as const

/** 0 "默认" as sent, 1 "最新" newest first, 2 "热门" most direct replies first, 3 "楼主" the author's only. */
export type CommentOrder = 0 | 1 | 2 | 3

/** A comment's time for sorting; null when `created_at` is no date and time. */
function timeOf(comment: Comment): number | null {
  return parseDateText(comment.created_at ?? '')?.getTime() ?? null
}

/** Newest first; equal times keep server order, and comments without a readable time come last. */
function newestFirst(a: { time: number | null }, b: { time: number | null }): number {
  if (a.time === null || b.time === null) return a.time === null ? (b.time === null ? 0 : 1) : -1
  return b.time - a.time
}

/** The comments shown in `order`, a new list; `base` is left as it is. */
export function orderComments(base: readonly Comment[], order: CommentOrder, authorId: number | string | undefined): Comment[] {
  switch (order) {
    case 1:
      // Sorted once by a precomputed time: Array.prototype.sort is stable.
      return base
        .map((comment) => ({ comment, time: timeOf(comment) }))
        .sort(newestFirst)
        .map((entry) => entry.comment)
    case 2:
      return [...base].sort((a, b) => (b.children?.length ?? 0) - (a.children?.length ?? 0))
    case 3:
      return authorId === undefined || authorId === '' ? [] : base.filter((comment) => String(comment.user_id) === String(authorId))
    default:
      return [...base]
  }
}

/** The post detail's comments: the base list, the chosen order and what it shows. */
export class CommentOrdering {
  order: CommentOrder = 0
  shown: Comment[] = []
  private base: Comment[] = []
  private authorId: number | string | undefined

  /** A new load: its comments become the base; `keepOrder` applies the chosen order to them, else "默认". */
  load(comments: readonly Comment[], authorId: number | string | undefined, keepOrder: boolean): void {
    this.base = [...comments]
    this.authorId = authorId
    if (!keepOrder) this.order = 0
    this.shown = orderComments(this.base, this.order, this.authorId)
  }

  /** `sectionChange`: shows the comments in `order`. */
  choose(order: CommentOrder): void {
    this.order = order
    this.shown = orderComments(this.base, order, this.authorId)
  }
}
