/** Texts and checks of the contact detail and its remark editor. */

/** What the "好友备注" cell shows for a friend without a remark; the editor then starts empty. */
export const NO_REMARK = '暂无备注'

/** Longest remark, in UTF-16 code units. */
export const REMARK_MAX = 100

export const DELETE_CONFIRM_TITLE = '确认删除联系人？'
export const DELETE_CONFIRM_CONTENT = '确认该用户，同时删除该联系人的聊天记录。'

/** The text of a friend request: the own nickname, or the own messaging id when there is none. */
export function friendRequestText(ownNickname: unknown, ownUserId: string): string {
  const name = typeof ownNickname === 'string' && ownNickname ? ownNickname : ownUserId
  return `【${name}】申请加您为好友！`
}

/** The delete confirmation's text: with the contact's nickname once known, else the text it had. */
export function deleteConfirmContent(nickname: unknown, current: string): string {
  return typeof nickname === 'string' && nickname ? `确认删除【${nickname}】，同时删除该联系人的聊天记录？` : current
}

/** The remark the editor starts with: the shown text, except the no-remark text. */
export function initialRemark(shown: unknown): string {
  return typeof shown === 'string' && shown !== NO_REMARK ? shown : ''
}

/** The toast for a remark too long to save; '' when it may be saved (emptiness is checked apart). */
export function remarkError(remark: string): string {
  return remark.length > REMARK_MAX ? `备注不能超过${REMARK_MAX}个字符` : ''
}

/** The mute switch from the conversation's do-not-disturb answer: on only for a record whose type is "NONE". */
export function isMutedAnswer(data: unknown): boolean {
  return !!data && typeof data === 'object' && !Array.isArray(data) && Object.keys(data).length > 0 && (data as { type?: unknown }).type === 'NONE'
}
