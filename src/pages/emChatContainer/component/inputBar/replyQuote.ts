/**
 * The quote a reply carries (`msgQuote`) and what the reply strip shows of the quoted message:
 * the sender's name as the replying user sees it, and a preview by the message's kind.
 */
import { CUSTOM_EVENT_NAME, MESSAGE_TYPE, SESSION_MESSAGE_TYPE } from '@/EaseIM/constants'
import type { ChatMessage, GroupMemberProfile, ImUserInfo } from '@/store'

export interface QuoteSources {
  ownId: string
  friendInfos: Readonly<Record<string, ImUserInfo | undefined>>
  groupProfiles: Readonly<Record<string, Readonly<Record<string, GroupMemberProfile | undefined>> | undefined>>
}

/** The quote of a reply; `msgPreview` is left out for a kind that has no preview. */
export interface BuiltQuote {
  msgID: string
  msgPreview?: string
  msgSender: string
  msgType: string
}

const nonEmpty = (value: unknown): string => (typeof value === 'string' && value !== '' ? value : '')

/** "我" for one's own message; else the nickname (a group's own nickname first), else the id. */
export function previewMsgFromNickname(message: ChatMessage, sources: QuoteSources): string {
  if (sources.ownId && String(message.from).toLowerCase() === sources.ownId.toLowerCase()) return '我'
  if (message.chatType === 'singleChat') return nonEmpty(sources.friendInfos[message.from]?.nickname) || message.from
  if (message.chatType === 'groupChat') {
    const member = sources.groupProfiles[message.to]?.[message.from]
    return nonEmpty(member?.nickName) || nonEmpty(member?.nickname) || message.from
  }
  return ''
}

const isUserCard = (message: ChatMessage) => message.type === MESSAGE_TYPE.CUSTOM && message.customEvent === CUSTOM_EVENT_NAME.USER_CARD
const labelOf = (message: ChatMessage): string | undefined => (SESSION_MESSAGE_TYPE as Record<string, string>)[message.type]

/** The quote's preview: a text whole, a card "[个人名片]", other kinds their label. */
export function quotePreviewOf(message: ChatMessage): string | undefined {
  if (message.type === MESSAGE_TYPE.TEXT) return message.msg ?? ''
  if (isUserCard(message)) return '[个人名片]'
  return labelOf(message)
}

/** The strip's preview: as the quote's, but a file shows its name. */
export function stripPreviewOf(message: ChatMessage): string {
  if (message.type === MESSAGE_TYPE.FILE) return `[文件] ${nonEmpty(message.filename) || nonEmpty(message.body?.filename)}`
  return quotePreviewOf(message) ?? ''
}

export function buildMsgQuote(message: ChatMessage, sources: QuoteSources): BuiltQuote {
  const quote: BuiltQuote = { msgID: String(message.id ?? ''), msgSender: previewMsgFromNickname(message, sources), msgType: String(message.type) }
  const preview = quotePreviewOf(message)
  return preview === undefined ? quote : { msgID: quote.msgID, msgPreview: preview, msgSender: quote.msgSender, msgType: quote.msgType }
}
