/**
 * The conversation key of a message: the peer for a one-to-one chat (the receiver of one's own
 * message, else the sender), the group id for a group chat, "" for any other chat type. User ids
 * are compared and returned in lower case, so an id issued with capitals names the same chat.
 */
export function getEMKey(loginUserId: string, from: string, to: string, chatType: string): string {
  if (chatType === 'singleChat') {
    const own = String(loginUserId ?? '').toLowerCase()
    const sender = String(from ?? '').toLowerCase()
    return (sender === own ? String(to ?? '') : sender).toLowerCase()
  }
  if (chatType === 'groupChat') return String(to ?? '')
  return ''
}
