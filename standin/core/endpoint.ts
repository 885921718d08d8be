import type { EndpointKey } from '../../src/Api/api'
import { isFormBody, type StandinRequest, type StandinResult } from './types'
import type { World, WorldUser } from './world'

/**
 * Who may call an endpoint: 'required' answers 1001 without a token; 'optional' serves visitors
 * too but still refuses a token it does not accept (1003); 'none' ignores the Authorization header.
 */
export type AuthMode = 'required' | 'optional' | 'none'

export interface ApiRequest<A extends AuthMode = AuthMode> extends StandinRequest {
  server: 'main' | 'secondary'
  /** The key the endpoint was registered under. */
  key: EndpointKey
  /** The bearer token carried, or empty text. */
  token: string
  user: A extends 'required' ? WorldUser : WorldUser | null
}

export type ApiHandler<A extends AuthMode = AuthMode> = (req: ApiRequest<A>, world: World) => StandinResult | Promise<StandinResult>

export interface EndpointDefinition<A extends AuthMode = AuthMode> {
  auth: A
  handle: ApiHandler<A>
  /** Named answers a test can switch this endpoint to; they override generic ones of the same name. */
  variants?: Record<string, ApiHandler<A>>
  /**
   * Whether calls carry the API client's `app_id` and `identity`. Only the token refresh and the
   * raw QR-code request go around the client; the router knows those two by their keys.
   */
  clientQuery?: boolean
}

export type AnyEndpointDefinition = EndpointDefinition<'required'> | EndpointDefinition<'optional'> | EndpointDefinition<'none'>

/** The handlers of one subsystem, by endpoint key. */
export type EndpointGroup = { readonly [K in EndpointKey]?: AnyEndpointDefinition }

/** Declares one endpoint; its `auth` types the handler's `user`. */
export function endpoint<A extends AuthMode>(definition: EndpointDefinition<A>): EndpointDefinition<A> {
  return definition
}

/** The call's parameters: the query of a GET call, the JSON object body of a POST call. */
export function paramsOf(req: StandinRequest): Record<string, unknown> {
  if (req.method === 'GET') return { ...req.query }
  const body = req.body
  if (isFormBody(body)) return { ...body.fields }
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? { ...(body as Record<string, unknown>) } : {}
}

/** A parameter as text: absent is empty text, a number its digits. */
export function textParam(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

/** A parameter as a whole number ("12" is 12), or `fallback` when it is none. */
export function wholeParam(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) ? n : fallback
}
