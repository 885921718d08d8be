import type { ApiResponse } from '@/Api/request'
import { momentApi } from './momentApi'
import type { Comment } from './moments'

/**
 * The reply state of one comment tree (`inputValue`): owned by the hosting page and handed by
 * reference to every row and to the reply box, which are the only ones to change it.
 */
export interface InputValue {
  /** The reply box is shown and its input focused. */
  isFocus: boolean
  /** The picture picker is in use: the box stays shown and the typed text stays. */
  isPhoto: boolean
  /** The signed-in user's avatar, set by the host. */
  avatar: string
  /** The box's placeholder: "回复" and the target's author. */
  title: string
  form: {
    text: string
    /** The moment, set by the post detail; activities leave it empty. */
    moment_id: number | string
    /** The comment replied to; empty before any target was chosen. */
    p_id: number | string
  }
}

export function createInputValue(): InputValue {
  return { isFocus: false, isPhoto: false, avatar: '', title: '', form: { text: '', moment_id: '', p_id: '' } }
}

/** Rows with more than ten direct replies start folded. */
export const FOLD_ABOVE = 10

export function startsFolded(comment: Comment | null | undefined): boolean {
  return (comment?.children?.length ?? 0) > FOLD_ABOVE
}

/** A tap on "回复": the row's comment becomes the target; typed text and picture stay. */
export function chooseReplyTarget(state: InputValue, comment: Comment): void {
  state.form.p_id = comment.id
  state.title = `回复${comment.user?.nickname ?? ''}`
  state.isFocus = true
}

export function isReplyingTo(state: InputValue, comment: Comment): boolean {
  return state.isFocus && state.form.p_id !== '' && String(state.form.p_id) === String(comment.id)
}

export function setReplyText(state: InputValue, text: string): void {
  state.form.text = text
}

export function setReplyFocus(state: InputValue, focus: boolean): void {
  state.isFocus = focus
}

export function setPicking(state: InputValue, picking: boolean): void {
  state.isPhoto = picking
}

/** The picture of a row: a moment comment's `imgs`, else an activity comment's `images`. */
export function commentPicture(comment: Comment): string {
  return comment.imgs || comment.images || ''
}

/** Sends what the reply box holds: an activity reply, or a moment comment answering the target. */
export function sendReply(state: InputValue, source: string, pictureUrl: string): Promise<ApiResponse> {
  if (source === 'activity') return momentApi.activityReply({ comment_id: state.form.p_id, text: state.form.text, images: pictureUrl })
  return momentApi.comment({ moment_id: state.form.moment_id, p_id: state.form.p_id, text: state.form.text, imgs: pictureUrl })
}
