/*
 * Sends HTTP requests, uploads and downloads for the browser platform, through fetch where that is
 * enough and XMLHttpRequest where progress or a blob response is wanted. Plain requests and
 * uploads without a progress callback run inside one shared time-out wrapper, while the
 * XMLHttpRequest paths use that object's own timer and map its events to the same error type. An
 * HTTP error status is no failure here: the promise resolves and the caller must look at
 * `statusCode`. Uploads read their content from the local file registry, and downloads put their
 * result into it, so a downloaded path can be uploaded again.
 */
import {
  NetworkError,
  type DownloadRequest,
  type DownloadResponse,
  type HttpRequest,
  type HttpResponse,
  type JsonRecord,
  type NetworkService,
  type UploadRequest,
  type UploadResponse,
} from '../types'
import { fileNameOf, nameInPath, readFile, registerFile } from './files'

/** The time-out of every network call unless the caller sets one. */
export const DEFAULT_TIMEOUT_MS = 60000

/**
 * Null becomes an empty value ("k=") and objects and arrays become JSON text; undefined has been
 * filtered out by withQuery before this runs.
 */
function queryValue(value: unknown): string {
  if (value === null) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** Appends `data` to the URL's query (before any "#"); undefined values are left out. */
export function withQuery(url: string, data: JsonRecord | undefined): string {
  if (!data) return url
  const pairs = Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(queryValue(v))}`)
  if (pairs.length === 0) return url
  const hashAt = url.indexOf('#')
  const base = hashAt < 0 ? url : url.slice(0, hashAt)
  const hash = hashAt < 0 ? '' : url.slice(hashAt)
  // With "/a?x=1#top" and { b: 2, c: undefined } the base is "/a?x=1", the joiner "&" and the
  // result "/a?x=1&b=2#top". A base ending in "?" or "&" needs no joiner.
  const joiner = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&'
  return `${base}${joiner}${pairs.join('&')}${hash}`
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((value, key) => {
    out[key.toLowerCase()] = value
  })
  return out
}

/**
 * Text that isn't JSON, an empty body included, comes back unchanged as a string, so a caller
 * can't count on an object.
 */
function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * Runs `work` with an abort signal that fires after `timeoutMs`; the time-out covers reading the
 * body too. Every failure of the transport comes out as a NetworkError.
 */
async function withTimeout<T>(call: string, timeoutMs: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeoutMs)
  try {
    // The await keeps a rejection inside this try; returning the bare promise would skip the catch
    // and clear the timer before the work ended.
    return await work(controller.signal)
  } catch (e) {
    // Tested first because the abort itself makes fetch reject with an error of its own, which
    // would otherwise be reported as an ordinary failure.
    if (timedOut) throw new NetworkError(`${call}:fail timeout`, true)
    if (e instanceof NetworkError) throw e
    throw new NetworkError(`${call}:fail ${e instanceof Error ? e.message : String(e)}`)
  } finally {
    clearTimeout(timer)
  }
}

async function request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>> {
  const method = req.method ?? 'GET'
  const url = method === 'GET' ? withQuery(req.url, req.data) : req.url
  // A GET carries its data in the query instead. fetch labels a string body as text/plain unless
  // `req.headers` names a content type.
  const body = method === 'GET' || req.data === undefined ? undefined : JSON.stringify(req.data)
  return withTimeout('request', req.timeoutMs ?? DEFAULT_TIMEOUT_MS, async (signal) => {
    const res = await fetch(url, { method, headers: req.headers, body, signal })
    const data = req.responseType === 'arraybuffer' ? await res.arrayBuffer() : parseBody(await res.text())
    return { statusCode: res.status, headers: headersOf(res), data: data as T }
  })
}

/** A progress callback that reports each whole percent once. */
function progressReporter(onProgress: ((progress: { percent: number; loaded: number; total: number }) => void) | undefined) {
  // Starts below zero so that a first report of 0 percent still gets through.
  let lastPercent = -1
  const report = (loaded: number, total: number) => {
    // 1 of 3 bytes gives 33; an unknown total of 0 gives 0 instead of a division by zero.
    const percent = total > 0 ? Math.min(100, Math.round((loaded / total) * 100)) : 0
    if (percent === lastPercent) return
    lastPercent = percent
    onProgress?.({ percent, loaded, total })
  }
  /** The transfer ended: 100 percent, unless it was told already. */
  const finish = (loaded: number, total: number) => {
    if (lastPercent === 100) return
    lastPercent = 100
    onProgress?.({ percent: 100, loaded, total })
  }
  return { report, finish }
}

/** An upload that reports its progress: fetch tells nothing of the bytes sent, XMLHttpRequest does. */
function uploadWithProgress(req: UploadRequest, form: FormData, onProgress: NonNullable<UploadRequest['onProgress']>): Promise<UploadResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    const { report, finish } = progressReporter(onProgress)
    // Headers can only be set once the request is open, so this comes before the loop.
    xhr.open('POST', req.url)
    for (const [name, value] of Object.entries(req.headers ?? {})) xhr.setRequestHeader(name, value)
    xhr.timeout = req.timeoutMs ?? DEFAULT_TIMEOUT_MS
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable) report(e.loaded, e.total)
    }
    xhr.onload = () => {
      // The byte counts aren't known here, so 1 of 1 stands for "complete"; nothing is sent if 100
      // percent was already reported.
      finish(1, 1)
      resolve({ statusCode: xhr.status, data: xhr.responseText })
    }
    xhr.onerror = () => reject(new NetworkError('uploadFile:fail network error'))
    xhr.onabort = () => reject(new NetworkError('uploadFile:fail abort'))
    xhr.ontimeout = () => reject(new NetworkError('uploadFile:fail timeout', true))
    xhr.send(form)
  })
}

async function uploadFile(req: UploadRequest): Promise<UploadResponse> {
  let file: Blob
  try {
    file = await readFile(req.filePath)
  } catch (e) {
    throw new NetworkError(`uploadFile:fail cannot read ${req.filePath}: ${e instanceof Error ? e.message : String(e)}`)
  }
  const form = new FormData()
  for (const [key, value] of Object.entries(req.formData ?? {})) form.append(key, value)
  // The registered name goes along explicitly, since a plain Blob has none and would be sent as
  // "blob".
  form.append(req.name, file, fileNameOf(req.filePath))
  if (req.onProgress) return uploadWithProgress(req, form, req.onProgress)
  return withTimeout('uploadFile', req.timeoutMs ?? DEFAULT_TIMEOUT_MS, async (signal) => {
    // No content-type of our own: the browser sets the multipart boundary.
    const res = await fetch(req.url, { method: 'POST', headers: req.headers, body: form, signal })
    return { statusCode: res.status, data: await res.text() }
  })
}

function downloadFile(req: DownloadRequest): Promise<DownloadResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    const { report, finish } = progressReporter(req.onProgress)
    xhr.open('GET', req.url)
    for (const [name, value] of Object.entries(req.headers ?? {})) xhr.setRequestHeader(name, value)
    xhr.responseType = 'blob'
    xhr.timeout = req.timeoutMs ?? DEFAULT_TIMEOUT_MS
    xhr.onprogress = (e) => {
      if (e.lengthComputable) report(e.loaded, e.total)
    }
    xhr.onload = () => {
      const blob = xhr.response as Blob
      finish(blob.size, blob.size)
      // The body is registered whatever the status, so a 404 page gets a path too. Without a name
      // in the URL, as in one ending in "/", registerFile derives one from the blob's type.
      resolve({ statusCode: xhr.status, tempFilePath: registerFile(blob, nameInPath(req.url)) })
    }
    xhr.onerror = () => reject(new NetworkError('downloadFile:fail network error'))
    xhr.onabort = () => reject(new NetworkError('downloadFile:fail abort'))
    xhr.ontimeout = () => reject(new NetworkError('downloadFile:fail timeout', true))
    xhr.send()
  })
}

export function createBrowserNetwork(): NetworkService {
  return { request, uploadFile, downloadFile }
}
