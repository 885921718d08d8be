/** The image message a picked picture becomes, and the picture's size as the platform tells it. */
import type { ImageMessage } from '@/EaseIM/client/types'
import { MESSAGE_TYPE } from '@/EaseIM/constants'
import { platform, type ImageInfo, type PickedFile } from '@/platform'
import type { ChatType } from '@/store'

/** The picture's pixel size; undefined when the platform can't tell. */
export async function pictureSizeOf(path: string): Promise<ImageInfo | undefined> {
  try {
    const { width, height } = await platform.media.getImageInfo(path)
    return Number.isFinite(width) && Number.isFinite(height) && width > 0 && height > 0 ? { width, height } : undefined
  } catch (error) {
    console.warn('picture size unknown', error)
    return undefined
  }
}

export type ImageMessageOptions = Omit<ImageMessage, 'id' | 'from' | 'time'>

/**
 * The options of an image message. The size is left out when unknown (the service takes numbers,
 * not empty texts); `imageName` is the file's name, else "image" and the time; `imageType` the
 * part of its media type after "/", else "".
 */
export function imageMessageOptions(parts: { url: string; to: string; chatType: ChatType; size: ImageInfo | undefined; file: Pick<PickedFile, 'name' | 'type'>; now?: number }): ImageMessageOptions {
  const { url, to, chatType, size, file } = parts
  const imageName = file.name || `image${parts.now ?? Date.now()}`
  const imageType = file.type.includes('/') ? (file.type.split('/')[1] ?? '') : ''
  return {
    type: MESSAGE_TYPE.IMAGE,
    url,
    to,
    chatType,
    ...(size ? { width: size.width, height: size.height } : {}),
    ext: { imageName, imageType },
  }
}
