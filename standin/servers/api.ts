/*
 * Routes each API request by server and path to its handler and wraps the shared rules around it.
 * The route table is built once from the endpoint table and the handler groups, and requests then
 * only read it. A switched variant can replace the answer before any check runs, replace the
 * handler, or rewrite what the handler returned. The checks run in a fixed order (client query,
 * method, body, token), so a request with several faults gets the refusal of the first.
 */
import { endpointKeys, endpoints, type EndpointKey, type EndpointSpec } from '../../src/Api/api'
import type { AnyEndpointDefinition, ApiHandler, ApiRequest, EndpointGroup } from '../core/endpoint'
import { fail, HTML_PAGE, type ApiResponse } from '../core/envelope'
import { bearerOf } from '../core/tokens'
import type { StandinRequest, StandinResult } from '../core/types'
import type { World, WorldUser } from '../core/world'
import { mainGroups } from '../main/index'
import { secondaryGroups } from '../secondary/index'

/** The main and the secondary API server: envelope, fixed query values, methods and bearer tokens. */

interface ApiRoute {
  /**
   * Starts as the first table key with this address and becomes the handler's key once one
   * registers; the handler receives it as `req.key`.
   */
  key: EndpointKey
  spec: EndpointSpec
  definition?: AnyEndpointDefinition
}

/** Requests that go around the API client and so carry no app_id and identity. */
const OUTSIDE_CLIENT: ReadonlySet<EndpointKey> = new Set<EndpointKey>(['refresh', 'wechatQRCode'])

export function routeIdOf(server: string, path: string): string {
  return `${server}:${path}`
}

/**
 * The first pass gives every table endpoint a route, so an address without a handler is still told
 * apart from an unknown path. The second pass attaches handlers. Keys with the same server and
 * path share one route, which keeps the spec of the first key.
 */
export function buildRoutes(groups: readonly EndpointGroup[]): Map<string, ApiRoute> {
  const routes = new Map<string, ApiRoute>()
  for (const key of endpointKeys) {
    const spec = endpoints[key]
    const id = routeIdOf(spec.server, spec.path)
    if (!routes.has(id)) routes.set(id, { key, spec })
  }
  for (const group of groups) {
    for (const key of Object.keys(group) as EndpointKey[]) {
      const definition = group[key]
      if (!definition) continue
      const spec = endpoints[key]
      const route = routes.get(routeIdOf(spec.server, spec.path))
      // Both throws happen while the table is built, which for `apiServer` is at import, so a bad
      // group stops the start instead of failing on a request.
      if (!route) throw new Error(`stand-in handler for unknown endpoint ${key}`)
      if (route.definition) throw new Error(`stand-in endpoint ${key} has two handlers (its address is "${spec.path}")`)
      route.definition = definition
      route.key = key
    }
  }
  return routes
}


/**
 * Null means the variant needs the handler's own answer first (EMPTY, CODE_AS_TEXT) or is not a
 * generic one.
 */
function genericAnswer(variant: string): StandinResult | null {
  switch (variant) {
    case 'CODE_1001':
      return fail(1001, '请先登录')
    case 'CODE_1003':
      return fail(1003, '登录已过期')
    case 'CODE_500':
      return fail(500, '服务器繁忙，请稍后再试')
    case 'NO_MESSAGE':
      // A refusal as some servers send it: no `message` at all.
      return { status: 200, json: { code: 500, data: null } }
    case 'NOT_JSON':
      return HTML_PAGE
    case 'NO_ANSWER':
      return { dropped: true }
    default:
      return null
  }
}

/**
 * Keeps the shell a list screen reads and drops the rows. `{ list: { items: [a, b], pageInfo: {
 * totalPage: 3 } } }` recurses through `list` and becomes `{ list: { items: [], pageInfo: {
 * totalPage: 0 } } }`, while a plain record such as `{ id: 5 }` becomes null.
 */
function emptyData(data: unknown): unknown {
  if (Array.isArray(data)) return []
  if (typeof data === 'object' && data !== null) {
    const record = data as Record<string, unknown>
    if (Array.isArray(record.items)) {
      const pageInfo = record.pageInfo as Record<string, unknown> | undefined
      return { ...record, items: [], ...(pageInfo ? { pageInfo: { ...pageInfo, totalPage: 0 } } : {}) }
    }
    if (typeof record.list === 'object' && record.list !== null) return { ...record, list: emptyData(record.list) }
  }
  return null
}

/** The generic EMPTY variant: a successful answer with its rows (or its data) taken away. */
function emptied(result: StandinResult): StandinResult {
  if (!('json' in result)) return result
  const body = result.json as ApiResponse | undefined
  // Refusals pass unchanged: only a success can be empty.
  if (!body || body.code !== 200) return result
  return { ...result, json: { ...body, data: emptyData(body.data) } }
}

/** The generic CODE_AS_TEXT variant: the handler's answer with its `code` sent as text ("200"). */
function codeAsText(result: StandinResult): StandinResult {
  if (!('json' in result)) return result
  const body = result.json as ApiResponse | undefined
  if (!body || typeof body.code !== 'number') return result
  return { ...result, json: { ...body, code: String(body.code) } }
}

/**
 * An empty value counts as missing, and `app_id` is judged before `identity`. Null lets the
 * request go on.
 */
function refuseClientQuery(query: Record<string, string>, world: World): StandinResult | null {
  const expected = { app_id: world.settings.appId, identity: world.settings.identity }
  for (const name of ['app_id', 'identity'] as const) {
    if (!query[name]) return fail(400, `缺少参数 ${name}`)
    if (query[name] !== expected[name]) return fail(400, `${name} 无效`)
  }
  return null
}

/**
 * A `raw` endpoint counts as POST; a spec with any other method value accepts both GET and POST.
 */
function methodAllowed(spec: EndpointSpec, method: string): boolean {
  if (spec.method === 'GET') return method === 'GET'
  if (spec.method === 'POST' || spec.method === 'raw') return method === 'POST'
  return method === 'GET' || method === 'POST'
}

async function answer(routes: Map<string, ApiRoute>, req: StandinRequest, world: World): Promise<StandinResult> {
  const server = req.server === 'secondary' ? 'secondary' : 'main'
  const id = routeIdOf(server, req.path)
  const route = routes.get(id)
  if (!route) return fail(404, '接口不存在', 404)

  const variant = world.variants.take(id)
  const definition = route.definition
  const ownVariants = definition?.variants
  // `Object.hasOwn` keeps inherited names such as `toString` from being taken for a handler.
  const ownVariant = variant !== undefined && ownVariants && Object.hasOwn(ownVariants, variant) ? ownVariants[variant] : undefined
  // A variant the endpoint defines itself wins over a generic one of the same name. Generic
  // answers return here, ahead of the checks, so CODE_1001 is sent even to a request without
  // `app_id`.
  if (variant !== undefined && !ownVariant) {
    const generic = genericAnswer(variant)
    if (generic) return generic
  }

  // A definition's explicit `clientQuery`, true or false, overrides the OUTSIDE_CLIENT list.
  if (definition?.clientQuery ?? !OUTSIDE_CLIENT.has(route.key)) {
    const refusal = refuseClientQuery(req.query, world)
    if (refusal) return refusal
  }
  if (!methodAllowed(route.spec, req.method)) return fail(405, '请求方式错误', 405)
  if (req.bodyError) return fail(400, '请求数据格式错误')
  if (!definition) return fail(404, '接口未实现')

  const token = bearerOf(req.headers)
  let user: WorldUser | null = null
  // A token that is sent must resolve to an existing user even where sign-in is optional; only a
  // missing token leaves `user` null there. With auth `none` the token is passed on unchecked.
  if (definition.auth !== 'none') {
    if (token) {
      // Each server resolves tokens in its own store.
      const resolved = world.tokens[server].resolve(token)
      const found = resolved.state === 'valid' ? world.users.get(resolved.userId) : undefined
      if (!found) return fail(1003, '登录已过期')
      user = found
    } else if (definition.auth === 'required') {
      return fail(1001, '请先登录')
    }
  }

  const apiRequest: ApiRequest = { ...req, server, key: route.key, token, user }
  // The auth mode checked above is what the handler's type promises about `user`.
  const handler = (ownVariant ?? definition.handle) as ApiHandler
  const result = await handler(apiRequest, world)
  // An endpoint's own variant is returned as it is; the rewrites below apply only to the normal
  // handler's result.
  if (ownVariant) return result
  if (variant === 'EMPTY') return emptied(result)
  if (variant === 'CODE_AS_TEXT') return codeAsText(result)
  return result
}

export interface ApiServer {
  answer(req: StandinRequest, world: World): Promise<StandinResult>
  /** Names of the variants the handler of `key` defines itself. */
  ownVariantsOf(key: EndpointKey): string[]
}

/** An API server answering with the handlers of `groups`; any other table endpoint answers "接口未实现". */
export function createApiServer(groups: readonly EndpointGroup[]): ApiServer {
  const routes = buildRoutes(groups)
  return {
    answer: (req, world) => answer(routes, req, world),
    ownVariantsOf(key) {
      const spec = endpoints[key]
      // An endpoint without a handler gives an empty list.
      return Object.keys(routes.get(routeIdOf(spec.server, spec.path))?.definition?.variants ?? {})
    },
  }
}

/** Both API servers with every registered handler group. */
export const apiServer = createApiServer([...mainGroups, ...secondaryGroups])
