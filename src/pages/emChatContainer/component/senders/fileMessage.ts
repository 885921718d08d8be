/** The file and location messages of the two small senders. */
import type { BodyMessageOptions, LocationMessage } from '@/EaseIM/client/types'
import type { GeoPosition, Place } from '@/platform'
import type { ChatType } from '@/store'

/** The largest file the file sender takes: 10 MiB. */
export const MAX_FILE_BYTES = 10 * 1024 * 1024

export function fileTooLarge(size: number): boolean {
  return size > MAX_FILE_BYTES
}

/** A file message: `body.type` is the text "filetype" whatever the file is. */
export function fileMessageOptions(parts: { url: string; filename: string; size: number; to: string; chatType: ChatType }): BodyMessageOptions {
  return {
    type: 'file',
    chatType: parts.chatType,
    to: parts.to,
    body: { url: parts.url, type: 'filetype', filename: parts.filename, file_length: parts.size },
    ext: {},
  }
}

export type LocationMessageOptions = Omit<LocationMessage, 'id' | 'from' | 'time'>

/** A location message of the picked place merged into the kept position; a missing address or name has its stand-in text. */
export function locationMessageOptions(kept: GeoPosition | null, picked: Partial<Place>, chat: { to: string; chatType: ChatType }): LocationMessageOptions {
  const place = { ...kept, ...picked }
  return {
    type: 'location',
    to: chat.to,
    chatType: chat.chatType,
    addr: typeof place.address === 'string' && place.address.trim() !== '' ? place.address : '未知地址',
    buildingName: typeof place.name === 'string' && place.name.trim() !== '' ? place.name : '未知建筑名称',
    lat: Number(place.latitude),
    lng: Number(place.longitude),
  }
}
