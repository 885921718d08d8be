/** Rules of the input bar that need no screen: the emoji delete, the mirror, the send failure texts. */
import type { InjectionKey } from 'vue'
import { storedText } from '@/Api/session'
import type { ChatType } from '@/store'
import { chatApi, logFailure, type MessageMirror } from '../../chatApi'

/** Drops the last extended grapheme cluster (a whole emoji, with its skin tone or joiners; or a letter). */
export function deleteLastGrapheme(text: string): string {
  if (!text) return text
  const clusters = Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (part) => part.segment)
  clusters.pop()
  return clusters.join('')
}

/** What stays in the field once a send of `sent` settled: only the sent text goes, text typed meanwhile stays. */
export function textAfterSend(current: string, sent: string): string {
  return current.startsWith(sent) ? current.slice(sent.length) : current
}

/** The copy of a sent message for the main server. */
export function messageMirror(content: string, to: string, chatType: ChatType): MessageMirror {
  return { from: storedText('IMAccount'), to, content, type: chatType === 'singleChat' ? '1' : '2' }
}

/** Posts the mirror of a sent text, picture or voice message; nothing waits for it or reads its answer. */
export function saveMessage(content: string, to: string, chatType: ChatType): void {
  chatApi.messageSend(messageMirror(content, to, chatType)).catch(logFailure('messageSend'))
}

/** The messaging service's refusal of the content. */
export const CONTENT_REFUSED = 508

/** The error type of a failed messaging call; "" when it has none. */
export function errorTypeOf(error: unknown): number | string {
  const type = error && typeof error === 'object' ? (error as { type?: unknown }).type : undefined
  return typeof type === 'number' || typeof type === 'string' ? type : ''
}

/** The toast of a failed send. */
export function sendFailureText(type: number | string): string {
  return Number(type) === CONTENT_REFUSED ? '发送内容不合规' : `消息发送失败${type}`
}

/** What the bar's panels and the picture sender, placed in its slots, reach of it. */
export interface InputBarPanels {
  /** The emoji picker: an emoji text at the end of the field. */
  appendEmojiIcon(emoji: string): void
  /** The emoji picker: the field's last emoji (or letter) removed. */
  deleteEmojs(): void
  /** The emoji picker's send icon. */
  sendTextMessage(): void
  /** The voice recorder is done: its panel closes. */
  changeRecordAudioContainer(): void
  /** The picture sender and the more panel: all panels close (and the area too, with true). */
  onCloseAllShowContainer(resetHeight?: boolean): void
  /** The picture sender tells the bar how to open the camera and the album. */
  registerImageSender(sender: ImageSender | null): void
}

export interface ImageSender {
  openCamera(): void
  openPhotoAlbum(): void
}

export const INPUT_BAR_PANELS: InjectionKey<InputBarPanels> = Symbol('inputBarPanels')
