import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { readSettings } from '../../src/config/settings'
import { createWorld, type World, type WorldOptions } from '../core/world'
import { dispatch } from '../servers'
import { answerControl, CONTROL_PATH } from './control'
import { mountsOf, notFound, routeOf, toResponse, toStandinRequest } from './web'

type Env = Record<string, string | boolean | undefined>

/**
 * Joins another service to the stand-in server once it listens (the messaging stand-in's
 * WebSocket on /im). May return a function that stops it.
 */
export type StandinAttach = (server: Server, world: World) => void | (() => void | Promise<void>)

export interface StandinServerOptions {
  /** 0 picks a free port. Default: VITE_STANDIN_PORT or 8787. */
  port?: number
  host?: string
  /** VITE_* and STANDIN_* settings; default process.env. */
  env?: Env
  /** A world to serve instead of a fresh one. */
  world?: World
  worldOptions?: Omit<WorldOptions, 'settings' | 'env'>
  attach?: StandinAttach | StandinAttach[]
}

export interface RunningStandin {
  server: Server
  world: World
  /** "http://host:port" */
  url: string
  close(): Promise<void>
}

const DEFAULT_MAX_BODY_BYTES = 100 * 1024 * 1024
const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]'])

function envText(env: Env, key: string): string | undefined {
  const v = env[key]
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined
}

function wholeNumber(env: Env, key: string, fallback: number): number {
  const text = envText(env, key)
  if (text === undefined) return fallback
  const value = Number(text)
  if (!Number.isInteger(value) || value < 0) throw new Error(`${key} must be a whole number, got "${text}"`)
  return value
}

/** Pages on this machine may call the stand-ins; other origins only when listed in STANDIN_ALLOWED_ORIGINS. */
function originAllowed(origin: string, listed: ReadonlySet<string>): boolean {
  if (listed.has(origin)) return true
  try {
    const url = new URL(origin)
    return (url.protocol === 'http:' || url.protocol === 'https:') && LOCAL_HOSTS.has(url.hostname)
  } catch {
    return false
  }
}

function corsHeaders(origin: string | undefined, listed: ReadonlySet<string>): Record<string, string> {
  if (!origin || !originAllowed(origin, listed)) return {}
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-methods': 'GET, POST, OPTIONS',
    // The voice download of the chat asks with X-Requested-With and Accept besides the token.
    'access-control-allow-headers': 'Authorization, Content-Type, X-Requested-With, Accept',
    'access-control-expose-headers': 'ETag',
    'access-control-max-age': '600',
    vary: 'Origin',
  }
}

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? 0)
    if (declared > limit) {
      reject(new BodyTooLarge())
      return
    }
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > limit) {
        req.destroy()
        reject(new BodyTooLarge())
      } else chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

async function send(res: ServerResponse, response: Response): Promise<void> {
  const headers: Record<string, string> = {}
  response.headers.forEach((value, name) => {
    headers[name] = value
  })
  const body = Buffer.from(await response.arrayBuffer())
  if (response.status !== 204 && response.status !== 304) headers['content-length'] = String(body.length)
  res.writeHead(response.status, headers)
  res.end(body)
}

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const onError = (error: NodeJS.ErrnoException) => {
      server.off('listening', onListening)
      if (error.code === 'EADDRINUSE') {
        reject(new Error(`The stand-in servers cannot listen on ${host}:${port}: the port is busy (another "npm run dev" or stand-in may be running). Stop it, or set VITE_STANDIN_PORT to a free port.`))
      } else reject(error)
    }
    const onListening = () => {
      server.off('error', onError)
      resolve()
    }
    server.once('error', onError)
    server.once('listening', onListening)
    server.listen(port, host)
  })
}

/**
 * One HTTP server for all six stand-ins, routed by path: /main, /second, /oss, /signer/policy, /pay and
 * /files (the paths of the stand-in default settings). Its world lives as long as the server.
 */
export async function startStandinServer(options: StandinServerOptions = {}): Promise<RunningStandin> {
  const env = options.env ?? (process.env as Env)
  const host = options.host ?? envText(env, 'STANDIN_HOST') ?? '127.0.0.1'
  const port = options.port ?? wholeNumber(env, 'VITE_STANDIN_PORT', 8787)
  const maxBody = wholeNumber(env, 'STANDIN_MAX_BODY_BYTES', DEFAULT_MAX_BODY_BYTES)
  const listed = new Set((envText(env, 'STANDIN_ALLOWED_ORIGINS') ?? '').split(',').map((s) => s.trim()).filter(Boolean))

  let world: World | undefined = options.world
  let mounts = world ? mountsOf(world.settings) : undefined
  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://standin.local')
    if (url.pathname === CONTROL_PATH) {
      if (!world) throw new Error('stand-in server is not ready')
      const body = req.method === 'POST' ? await readBody(req, 64 * 1024) : Buffer.alloc(0)
      const answer = answerControl(req, url, body, world)
      res.writeHead(answer.status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' })
      res.end(JSON.stringify(answer.json))
      return
    }
    const cors = corsHeaders(req.headers.origin, listed)
    if (req.method === 'OPTIONS') {
      res.writeHead(req.headers.origin && Object.keys(cors).length === 0 ? 403 : 204, cors)
      res.end()
      return
    }
    if (!world || !mounts) throw new Error('stand-in server is not ready')
    const route = routeOf(url, mounts, false)
    if (!route || route.path === null) {
      await send(res, toResponse(notFound(), cors) as Response)
      return
    }
    let body: Buffer | undefined
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      try {
        body = await readBody(req, maxBody)
      } catch (error) {
        if (!(error instanceof BodyTooLarge)) throw error
        res.writeHead(413, { ...cors, 'content-type': 'text/plain; charset=utf-8', connection: 'close' })
        res.end('Request body too large')
        return
      }
    }
    const headers = new Headers()
    for (const [name, value] of Object.entries(req.headers)) {
      if (typeof value === 'string') headers.set(name, value)
      else if (Array.isArray(value)) headers.set(name, value.join(', '))
    }
    const request = new Request(url, { method: req.method, headers, body: body ? new Uint8Array(body) : undefined })
    const result = await dispatch(await toStandinRequest(request, { ...route, path: route.path }), world)
    const response = toResponse(result, cors)
    if (!response) {
      req.socket.destroy()
      return
    }
    await send(res, response)
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('stand-in request failed:', req.method, req.url?.split('?')[0], error)
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' })
      res.end('Stand-in error')
    })
  })

  await listen(server, port, host)
  const actualPort = (server.address() as AddressInfo).port
  const urlHost = host.includes(':') ? `[${host}]` : host
  const url = `http://${urlHost}:${actualPort}`
  if (!world) {
    // The world's addresses are the ones the app computes for this port.
    const settings = readSettings({ ...env, VITE_STANDIN_PORT: String(actualPort) }, { protocol: 'http:', hostname: urlHost === '0.0.0.0' ? '127.0.0.1' : urlHost })
    world = createWorld({ ...options.worldOptions, env, settings })
    mounts = mountsOf(settings)
  }

  const stops: (() => void | Promise<void>)[] = []
  const attachments = options.attach === undefined ? [] : Array.isArray(options.attach) ? options.attach : [options.attach]
  for (const attach of attachments) {
    const stop = attach(server, world)
    if (stop) stops.push(stop)
  }
  // Without a socket service, an upgrade request is refused instead of left hanging.
  if (server.listenerCount('upgrade') === 0) server.on('upgrade', (_req, socket) => socket.destroy())

  const running = world
  return {
    server,
    world: running,
    url,
    async close() {
      for (const stop of stops) await stop()
      await new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()))
        server.closeAllConnections()
      })
    },
  }
}
