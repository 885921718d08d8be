import type { UploaderFileListItem } from 'vant'
import { uploadOSS } from '@/myutils/upload'
import { platform, type PickedFile } from '@/platform'

/**
 * One picture attached to a comment input (`afterRead` with `uploadFilePromise`): the entry shows
 * "上传中" while the file goes to the object store, and takes the public URL 500 ms after.
 */

export interface PhotoEntry {
  /** Identity of the pick: a result is written only to the entry it was started for. */
  key: number
  /** The picked file's local path. */
  path: string
  /** The public URL once uploaded; the local path before. */
  url: string
  status: 'uploading' | 'success'
  message: string
}

export const UPLOAD_SETTLE_MS = 500
/** What a sender says while a picture is still on its way. */
export const WAIT_FOR_UPLOAD = '图片上传中，请稍候'

let nextKey = 1

export function uploadFilePromise(path: string): Promise<string> {
  return uploadOSS({ path })
}

export function isUploading(photo: readonly PhotoEntry[]): boolean {
  return photo.some((entry) => entry.status === 'uploading')
}

/** The URL a sender attaches: the uploaded picture's, or empty text. */
export function photoUrl(photo: readonly PhotoEntry[]): string {
  const entry = photo[0]
  return entry && entry.status === 'success' ? entry.url : ''
}

/** A comment goes out only with text or a picture: whitespace alone is no text. */
export function hasSomethingToSend(text: string, pictureUrl: string): boolean {
  return text.trim() !== '' || pictureUrl !== ''
}

/**
 * The check every comment input makes before sending: while its picture is still on its way it
 * says so and nothing goes; with neither text nor picture nothing goes either. Otherwise the
 * picture's URL to attach (empty text for none).
 */
export function pictureToSend(text: string, photo: readonly PhotoEntry[]): string | null {
  if (isUploading(photo)) {
    platform.feedback.toast(WAIT_FOR_UPLOAD)
    return null
  }
  const picture = photoUrl(photo)
  return hasSomethingToSend(text, picture) ? picture : null
}

/** What the UI kit's uploader shows of an entry, a comment picture or a posting form's file. */
export type UploaderEntry = Pick<PhotoEntry, 'url' | 'status' | 'message'>

/** The uploader's list: each entry deletable, shown as uploading until its upload ends. */
export function toUploaderItems(entries: readonly UploaderEntry[], isImage: boolean): UploaderFileListItem[] {
  return entries.map((entry) => ({ url: entry.url, isImage, status: entry.status === 'uploading' ? 'uploading' : 'done', message: entry.message, deletable: true }))
}

export interface AttachTarget {
  photo(): readonly PhotoEntry[]
  setPhoto(list: PhotoEntry[]): void
  /** Whether the input still wants a result when the upload settles (default: yes). */
  keeps?(): boolean
  /** The upload settled and its result was kept: refocus the input. */
  settled(outcome: 'success' | 'failed'): void
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Attaches a picked picture. A result whose entry is gone (removed, or replaced by a later pick)
 * or whose input no longer wants it is dropped, so it can't refocus an input the user left.
 */
export async function afterRead(file: PickedFile, target: AttachTarget): Promise<void> {
  const entry: PhotoEntry = { key: nextKey++, path: file.path, url: file.path, status: 'uploading', message: '上传中' }
  target.setPhoto([entry])
  const stillHere = () => target.photo().some((e) => e.key === entry.key)
  let url: string
  try {
    url = await uploadFilePromise(file.path)
  } catch {
    // The upload has shown its failure modal.
    if (!stillHere()) return
    target.setPhoto([])
    if (target.keeps?.() !== false) target.settled('failed')
    return
  }
  await wait(UPLOAD_SETTLE_MS)
  if (!stillHere()) return
  if (target.keeps?.() === false) {
    target.setPhoto([])
    return
  }
  target.setPhoto([{ ...entry, url, status: 'success', message: '' }])
  target.settled('success')
}
