import type { PickedFile } from '@/platform'
import { uploadFilePromise } from './attachment'
import { POSTER_SUFFIX } from './moments'

/** The posting form's files and the `momentAdd` body. */

/** `userIsOwner`: whether the signed-in user owns interest groups. */
export interface OwnerStatus {
  /** 1 when the user owns at least one group. */
  status: number
  /** 8: a creator of the incentive programme. */
  owner_type: number
}

export type Accept = 'image' | 'video'

export const MAX_TEXT = 100
export const MAX_FILES = 9
export const MAX_FILE_BYTES = 20971520
export const MAX_VIDEO_SECONDS = 30
export const UPLOAD_SETTLE_MS = 500
export const WAIT_FOR_UPLOADS = '文件上传中，请稍候'

/** One picked file of the form. */
export interface FileEntry {
  /** Identity of the entry: results are written to the entry they were started for, never by position. */
  key: number
  /** The local path until the upload ends, then the public URL. */
  url: string
  path: string
  name: string
  status: 'uploading' | 'success'
  message: string
  /** `url` with the storage's still-frame suffix, once uploaded. */
  videoUrl: string
}

let nextKey = 1

export function entryOf(file: PickedFile): FileEntry {
  return { key: nextKey++, url: file.path, path: file.path, name: file.name, status: 'uploading', message: '上传中', videoUrl: '' }
}

/** The toast for a file over 20 MiB. */
export function oversizeText(accept: Accept): string {
  return `${accept === 'image' ? '图片' : '视频'}大小超出20mb`
}

/** The files the form takes from a pick, and whether any was refused for its size. */
export function acceptedFiles(files: PickedFile[], room: number): { files: PickedFile[]; oversized: boolean } {
  const fitting = files.filter((f) => f.size <= MAX_FILE_BYTES)
  return { files: fitting.slice(0, Math.max(0, room)), oversized: fitting.length < files.length }
}

export function anyUploading(entries: readonly FileEntry[]): boolean {
  return entries.some((e) => e.status === 'uploading')
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Uploads the entries of one pick one after another, in pick order. A finished upload waits
 * 500 ms and then completes its own entry, found by identity in the form's list as it is then;
 * an entry deleted meanwhile gets nothing. A failed upload removes its entry.
 */
export async function uploadPicked(picked: readonly FileEntry[], list: () => FileEntry[], upload: (path: string) => Promise<string> = uploadFilePromise): Promise<void> {
  for (const entry of picked) {
    if (!list().some((e) => e.key === entry.key)) continue
    let url: string
    try {
      url = await upload(entry.path)
    } catch {
      // The upload has shown its failure modal.
      const entries = list()
      const at = entries.findIndex((e) => e.key === entry.key)
      if (at >= 0) entries.splice(at, 1)
      continue
    }
    await wait(UPLOAD_SETTLE_MS)
    const live = list().find((e) => e.key === entry.key)
    if (!live) continue
    live.status = 'success'
    live.message = ''
    live.url = url
    live.videoUrl = url + POSTER_SUFFIX
  }
}

export interface PostingState {
  content: string
  accept: Accept
  entries: readonly FileEntry[]
  /** The interest group posted in; empty for a public moment. */
  groupId: string
  /** 1 when "置顶" is ticked. */
  pin: number
}

/** The `momentAdd` body. */
export function momentAddBody(state: PostingState): Record<string, string | number> {
  const body: Record<string, string | number> = {
    content: state.content,
    imgs: state.entries.map((e) => e.url).join(','),
    is_share: state.groupId ? 1 : 0,
    type: state.accept === 'video' ? 1 : 0,
  }
  if (state.groupId) {
    body.group_id = state.groupId
    body.is_top = state.pin === 1 ? 1 : 0
  }
  return body
}

/** The toast of a refused post: the server's message and the fixed notice. */
export function refusedText(message: string): string {
  return `${message} \n\t\t\t\t\t\t\t  违反社区动态发布`
}
