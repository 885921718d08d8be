import { encodePng, videoStill } from '../core/images'
import type { StandinRequest, StandinResult } from '../core/types'
import type { StoredFile, World } from '../core/world'
import { storageError } from './xml'

/** The file server: public addresses of stored objects, with the storage's video snapshot. */

/**
 * Served objects come from users; they must never run as a page of the stand-in origin.
 * Pictures, audio and video still display, since they are loaded by the app's own page.
 */
export const SAFE_HEADERS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; img-src 'self'; media-src 'self'; style-src 'unsafe-inline'; sandbox",
  'cache-control': 'public, max-age=60',
}

function isVideo(file: StoredFile): boolean {
  if (file.contentType.startsWith('video/')) return true
  // An MP4 or QuickTime file uploaded without a type: "ftyp" box at the start.
  const b = file.bytes
  return b.length > 8 && b[4] === 0x66 && b[5] === 0x74 && b[6] === 0x79 && b[7] === 0x70
}

function snapshot(file: StoredFile, process: string): StandinResult {
  if (!isVideo(file)) return storageError(400, 'InvalidArgument', 'The snapshot operation needs a video object.')
  const asPng = process.split(',').includes('f_png')
  if (asPng) return { bytes: encodePng(160, 96, (_x, y) => [40 + Math.round(y / 3), 48, 72]), contentType: 'image/png', headers: SAFE_HEADERS }
  // A seeded video knows its own first frame; an uploaded one gets a drawn frame with a play mark.
  return { bytes: file.still ?? videoStill(), contentType: 'image/jpeg', headers: SAFE_HEADERS }
}

/** One "bytes=a-b" range of a file, as the browser's video player asks for. */
export function ranged(file: Pick<StoredFile, 'bytes' | 'contentType' | 'etag'>, range: string): StandinResult | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(range.trim())
  if (!match || (match[1] === '' && match[2] === '')) return null
  const size = file.bytes.length
  let start: number
  let end: number
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]))
    end = size - 1
  } else {
    start = Number(match[1])
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1)
  }
  if (start >= size || start > end) return { status: 416, text: '', headers: { 'content-range': `bytes */${size}` } }
  return {
    status: 206,
    bytes: file.bytes.subarray(start, end + 1),
    contentType: file.contentType,
    headers: { ...SAFE_HEADERS, etag: file.etag, 'accept-ranges': 'bytes', 'content-range': `bytes ${start}-${end}/${size}` },
  }
}

export function answerFiles(req: StandinRequest, world: World): StandinResult {
  if (req.method !== 'GET' && req.method !== 'HEAD') return storageError(405, 'MethodNotAllowed', 'The specified method is not allowed against this resource.')
  let key: string
  try {
    key = req.path.split('/').map(decodeURIComponent).join('/')
  } catch {
    return storageError(400, 'InvalidObjectName', 'The specified object is not valid.')
  }
  const file = world.files.get(key)
  if (!file) return storageError(404, 'NoSuchKey', 'The specified key does not exist.')

  const process = req.query['x-oss-process']
  if (process !== undefined) {
    if (process.startsWith('video/snapshot')) return snapshot(file, process)
    // Picture operations (resize, crop, quality) answer the original: the app shows it scaled.
    if (!process.startsWith('image/')) return storageError(400, 'InvalidArgument', 'The process operation is not supported.')
  }
  if (req.headers.range) {
    const part = ranged(file, req.headers.range)
    if (part) return part
  }
  return { bytes: file.bytes, contentType: file.contentType, headers: { ...SAFE_HEADERS, etag: file.etag, 'accept-ranges': 'bytes' } }
}
