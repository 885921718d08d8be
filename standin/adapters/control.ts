import type { IncomingMessage } from 'node:http'
import type { VariantTarget } from '../core/types'
import { variantId } from '../core/variants'
import type { World } from '../core/world'
import { isVariantTarget, useVariant, variantsOf } from '../servers'

/**
 * The control address of the stand-in HTTP server: browser journeys switch an endpoint to one of
 * its named answer variants while the server runs, to walk the failure paths. It is not one of
 * the servers the app knows; it answers only callers on this machine, and never a browser page
 * (the app included): a request that carries an Origin or Sec-Fetch-Site header is refused.
 *
 *   POST   /control/variants  {"target":"momentList","name":"CODE_500","times":1}
 *   GET    /control/variants?target=momentList   the variants it knows and the one in force
 *   DELETE /control/variants[?target=momentList] back to the normal answers (all, or one target)
 */
export const CONTROL_PATH = '/control/variants'

export interface ControlAnswer {
  status: number
  json: unknown
}

/** Loopback addresses, IPv4-mapped ones included. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4)
}

function fromBrowser(req: IncomingMessage): boolean {
  // Browsers send one of the two with every request a page makes; Node's fetch sends neither.
  return req.headers.origin !== undefined || req.headers['sec-fetch-site'] !== undefined
}

const refused = (status: number, error: string): ControlAnswer => ({ status, json: { error } })

function targetOf(value: unknown): VariantTarget | null {
  return typeof value === 'string' && isVariantTarget(value) ? value : null
}

function parse(body: Buffer): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(body.toString('utf8'))
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/** Answers one request to the control address. */
export function answerControl(req: IncomingMessage, url: URL, body: Buffer, world: World): ControlAnswer {
  if (!isLoopback(req.socket.remoteAddress)) return refused(403, 'the control address answers this machine only')
  if (fromBrowser(req)) return refused(403, 'the control address is not for pages')
  const queried = url.searchParams.get('target')
  switch (req.method) {
    case 'POST': {
      const order = parse(body)
      const target = targetOf(order?.target)
      if (!order || !target) return refused(400, 'give {"target": an endpoint key or "oss", "signer", "files", "pay", "name": a variant, "times"?: a count}')
      try {
        useVariant(world, target, String(order.name ?? ''), order.times === undefined ? {} : { times: Number(order.times) })
      } catch (error) {
        return refused(400, error instanceof Error ? error.message : String(error))
      }
      return { status: 200, json: { target, name: order.name, times: order.times ?? null } }
    }
    case 'GET': {
      const target = targetOf(queried)
      if (!target) return refused(400, 'name the target: ?target=momentList')
      return { status: 200, json: { target, known: variantsOf(target), current: world.variants.current(variantId(target)) ?? null } }
    }
    case 'DELETE': {
      if (queried === null) {
        world.variants.clear()
        return { status: 200, json: { cleared: 'all' } }
      }
      const target = targetOf(queried)
      if (!target) return refused(400, `no stand-in target "${queried}"`)
      world.variants.clear(variantId(target))
      return { status: 200, json: { cleared: target } }
    }
    default:
      return refused(405, 'POST, GET or DELETE')
  }
}
