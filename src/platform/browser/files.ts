/**
 * Local files of the browser: a picked or downloaded Blob gets an object URL as its path, the
 * same way the phone hands out temp file paths. The registry keeps the Blob and a file name, so
 * an upload sends a sensible name and doesn't need to fetch its own object URL back.
 */
interface LocalFile {
  blob: Blob
  name: string
}

const registry = new Map<string, LocalFile>()

const extensionOfType: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'audio/mpeg': 'mp3',
  'audio/aac': 'aac',
  'application/pdf': 'pdf',
  'application/vnd.android.package-archive': 'apk',
}

function defaultName(blob: Blob): string {
  if (typeof File !== 'undefined' && blob instanceof File && blob.name) return blob.name
  const ext = extensionOfType[blob.type.split(';')[0].trim().toLowerCase()]
  return ext ? `file.${ext}` : 'file'
}

/** Gives a Blob a local path (an object URL). */
export function registerFile(blob: Blob, name?: string): string {
  const path = URL.createObjectURL(blob)
  registry.set(path, { blob, name: name || defaultName(blob) })
  return path
}

/** The file name of a local path: the registered name, else the last segment of the path. */
export function fileNameOf(path: string): string {
  return registry.get(path)?.name ?? nameInPath(path) ?? 'file'
}

/** The last segment of a URL's path, decoded; undefined for blob:/data: URLs and paths ending in "/". */
export function nameInPath(path: string): string | undefined {
  if (/^(blob|data):/i.test(path)) return undefined
  const last = path.split(/[?#]/)[0].split('/').pop()
  return last ? decodeURIComponentSafe(last) : undefined
}

/** The content of a local path: a registered file, or whatever the browser can fetch (data:, blob:). */
export async function readFile(path: string): Promise<Blob> {
  const known = registry.get(path)
  if (known) return known.blob
  const res = await fetch(path)
  if (!res.ok) throw new Error(`readFile: ${res.status}`)
  return res.blob()
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
