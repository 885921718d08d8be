import { API_PREFIX } from '../../src/Api/api'
import type { Settings } from '../../src/config/settings'
import { chatFilesBase } from '../core/chatFiles'
import type { FormBody, StandinRequest, StandinResult, StandinServerName } from '../core/types'

/** Shared by both adapters: which server a URL addresses, and Fetch API requests and answers. */

export interface StandinRoute {
  server: StandinServerName
  /** The path after the API prefix, the object key on the file server, the rest on the payment server; null: nothing there. */
  path: string | null
}

type Bases = Pick<Settings, 'mainApiBase' | 'secondApiBase' | 'fileBase' | 'ossUploadUrl' | 'ossSignerUrl' | 'paymentStandinUrl' | 'imSocketUrl' | 'imAppKey' | 'staticMapUrl' | 'placeListUrl'>

interface Mount {
  server: StandinServerName
  base: URL
  /** The upload target and the signer are single addresses; the others are folders. */
  exact: boolean
}

export function mountsOf(bases: Bases): Mount[] {
  const mounts: Mount[] = [
    { server: 'main', base: new URL(bases.mainApiBase), exact: false },
    { server: 'secondary', base: new URL(bases.secondApiBase), exact: false },
    { server: 'files', base: new URL(bases.fileBase), exact: false },
    { server: 'oss', base: new URL(bases.ossUploadUrl), exact: true },
    { server: 'signer', base: new URL(bases.ossSignerUrl), exact: true },
    { server: 'pay', base: new URL(bases.paymentStandinUrl), exact: false },
    { server: 'staticmap', base: new URL(bases.staticMapUrl), exact: true },
    { server: 'places', base: new URL(bases.placeListUrl), exact: true },
  ]
  const chatFiles = chatFilesBase(bases)
  if (chatFiles) mounts.push({ server: 'chatfiles', base: new URL(chatFiles), exact: false })
  // The longest base wins where one lies inside another.
  return mounts.sort((a, b) => b.base.pathname.length - a.base.pathname.length)
}

/**
 * The stand-in route of a URL. With `sameOrigin` false only the path is compared (the Node server
 * is reached under whatever host name the page used).
 */
export function routeOf(url: URL, mounts: Mount[], sameOrigin: boolean): StandinRoute | null {
  for (const mount of mounts) {
    if (sameOrigin && url.origin !== mount.base.origin) continue
    const basePath = mount.base.pathname.replace(/\/+$/, '')
    const pathname = url.pathname
    if (mount.exact) {
      if (pathname === basePath || pathname === `${basePath}/`) return { server: mount.server, path: '' }
      continue
    }
    // The chat file service takes uploads at its folder's own address.
    if (mount.server === 'chatfiles' && pathname === basePath) return { server: 'chatupload', path: '' }
    if (!pathname.startsWith(`${basePath}/`)) continue
    const rest = pathname.slice(basePath.length + 1)
    if (mount.server === 'files' || mount.server === 'chatfiles' || mount.server === 'pay') return { server: mount.server, path: rest }
    const apiPrefix = API_PREFIX.slice(1)
    return { server: mount.server, path: rest.startsWith(apiPrefix) ? rest.slice(apiPrefix.length) : null }
  }
  return null
}

async function readForm(request: Request): Promise<FormBody> {
  const form = await request.formData()
  const body: FormBody = { kind: 'form', fields: {} }
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') body.fields[name] = value
    else if (!body.file) {
      body.file = { name: value.name, type: value.type, bytes: new Uint8Array(await value.arrayBuffer()) }
      body.fileField = name
    }
  }
  return body
}

export async function toStandinRequest(request: Request, route: StandinRoute & { path: string }): Promise<StandinRequest> {
  const url = new URL(request.url)
  const headers: Record<string, string> = {}
  request.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value
  })
  const standin: StandinRequest = {
    server: route.server,
    path: route.path,
    method: request.method.toUpperCase(),
    query: Object.fromEntries(url.searchParams),
    body: undefined,
    headers,
  }
  if (request.method === 'GET' || request.method === 'HEAD') return standin
  const type = (headers['content-type'] ?? '').toLowerCase()
  if (type.startsWith('multipart/form-data') || type.startsWith('application/x-www-form-urlencoded')) {
    try {
      standin.body = await readForm(request)
    } catch {
      standin.bodyError = 'the form does not parse'
    }
    return standin
  }
  const text = await request.text()
  if (text === '') return standin
  // A call re-sent with only its Authorization header goes out as text/plain: read JSON by its look too.
  const looksJson = /^\s*[[{]/.test(text)
  if (type.includes('json') || looksJson) {
    try {
      standin.body = JSON.parse(text)
    } catch {
      if (type.includes('json')) standin.bodyError = 'the body is not JSON'
      else standin.body = text
    }
  } else {
    standin.body = text
  }
  return standin
}

const NULL_BODY_STATUS = new Set([101, 204, 205, 304])

/** A Fetch API answer for a result; null when the connection is to be dropped. */
export function toResponse(result: StandinResult, extraHeaders: Record<string, string> = {}): Response | null {
  if ('dropped' in result) return null
  const headers = new Headers({ ...(result.headers ?? {}), ...extraHeaders })
  const status = result.status ?? 200
  let body: BodyInit | null
  if ('bytes' in result) {
    headers.set('content-type', result.contentType)
    body = result.bytes as Uint8Array<ArrayBuffer>
  } else if ('text' in result) {
    if (result.contentType) headers.set('content-type', result.contentType)
    else if (result.text !== '') headers.set('content-type', 'text/plain; charset=utf-8')
    body = result.text
  } else if (result.json !== undefined) {
    headers.set('content-type', 'application/json; charset=utf-8')
    body = JSON.stringify(result.json)
  } else {
    body = null
  }
  return new Response(NULL_BODY_STATUS.has(status) ? null : body, { status, headers })
}

/** The whole path for a route whose path is null: nothing is served there. */
export function notFound(): StandinResult {
  return { status: 404, text: 'Not Found' }
}
