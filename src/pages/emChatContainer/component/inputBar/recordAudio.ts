/** Rules of the voice recorder that need no screen: the time limits, the shortest clip, the voice message. */
import type { AudioMessage, BodyMessageOptions } from '@/EaseIM/client/types'
import type { ChatType } from '@/store'

/** Above this many seconds each second warns. */
export const WARN_AFTER_S = 50
/** Above this many seconds the recording is thrown away. */
export const LIMIT_S = 60
/** A recording of this long or shorter is not sent. */
export const SHORTEST_MS = 1000

/** What the counter's new value asks for while recording. */
export function limitOf(recordTime: number): 'warn' | 'discard' | null {
  if (recordTime > LIMIT_S) return 'discard'
  if (recordTime > WARN_AFTER_S) return 'warn'
  return null
}

/** The voice message of an uploaded clip of `durationMs`; its file is named by the time it is sent. */
export function voiceMessageOptions(parts: { url: string; durationMs: number; to: string; chatType: ChatType; now?: number }): BodyMessageOptions {
  const filename = `${parts.now ?? Date.now()}.mp3`
  return {
    type: 'audio',
    body: { url: parts.url, filename, filetype: 'mp3', length: Math.ceil(parts.durationMs / 1000) },
    filename,
    to: parts.to,
    chatType: parts.chatType,
    ext: {},
  }
}

/** The address of an acknowledged voice message: its `url`, else its `body`'s. */
export function voiceUrlOf(message: Partial<Pick<AudioMessage, 'url' | 'body'>> | undefined): string {
  const url = message?.url ?? message?.body?.url
  return typeof url === 'string' ? url : ''
}
