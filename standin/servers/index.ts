import { endpoints } from '../../src/Api/api'
import { HTML_PAGE } from '../core/envelope'
import { isOtherServer, type OtherServerName, type StandinRequest, type StandinResult, type VariantTarget } from '../core/types'
import { GENERIC_API_VARIANTS, GENERIC_SERVER_VARIANTS, variantId } from '../core/variants'
import type { World } from '../core/world'
import { apiServer } from './api'
import { answerChatFiles, chatFileVariants } from './chatfiles'
import { answerChatUpload, chatUploadVariants } from './chatupload'
import { answerPlaces, answerStaticMap } from './maps'
import { answerFiles } from './files'
import { answerOss, ossVariants } from './oss'
import { answerPay, payVariants } from './pay'
import { answerSigner } from './signer'
import { IM_VARIANTS } from '../im/variants'

type ServerAnswer = (req: StandinRequest, world: World) => StandinResult
const NOT_HTTP: StandinResult = { status: 404, text: 'the messaging service answers on its socket only' }
const otherServers: Record<OtherServerName, { answer: ServerAnswer; variants: Record<string, ServerAnswer> }> = {
  oss: { answer: answerOss, variants: ossVariants },
  signer: { answer: answerSigner, variants: {} },
  files: { answer: answerFiles, variants: {} },
  chatfiles: { answer: answerChatFiles, variants: chatFileVariants },
  chatupload: { answer: answerChatUpload, variants: chatUploadVariants },
  staticmap: { answer: answerStaticMap, variants: {} },
  places: { answer: answerPlaces, variants: {} },
  // Its socket is no HTTP server: its variants act on its calls (World wires them in).
  im: { answer: () => NOT_HTTP, variants: Object.fromEntries(IM_VARIANTS.map((name) => [name, () => NOT_HTTP])) },
  pay: { answer: answerPay, variants: payVariants },
}

/** Answers one request to any of the stand-in servers. */
export async function dispatch(req: StandinRequest, world: World): Promise<StandinResult> {
  if (req.server === 'main' || req.server === 'secondary') return apiServer.answer(req, world)
  const server = otherServers[req.server]
  const variant = world.variants.take(req.server)
  if (variant === 'NO_ANSWER') return { dropped: true }
  if (variant === 'NOT_JSON') return HTML_PAGE
  const own = variant !== undefined && Object.hasOwn(server.variants, variant) ? server.variants[variant] : undefined
  return (own ?? server.answer)(req, world)
}

/** Whether a name is something a variant can be switched for: an endpoint key or another server. */
export function isVariantTarget(name: string): name is VariantTarget {
  return isOtherServer(name) || Object.hasOwn(endpoints, name)
}

/** The variant names a target accepts. */
export function variantsOf(target: VariantTarget): string[] {
  if (isOtherServer(target)) {
    // The messaging service's variants act on its calls; the HTTP ones mean nothing there.
    return [...(target === 'im' ? [] : GENERIC_SERVER_VARIANTS), ...Object.keys(otherServers[target].variants)]
  }
  return [...GENERIC_API_VARIANTS, ...apiServer.ownVariantsOf(target)]
}

export interface VariantOptions {
  /** Answer only the next `times` requests this way, then as before. */
  times?: number
}

/**
 * Switches an endpoint (or another server: upload target, signer, file servers, payment) to a named answer until
 * the world is reset, or for the next `times` requests.
 */
export function useVariant(world: World, target: VariantTarget, name: string, options: VariantOptions = {}): void {
  if (!isVariantTarget(target)) throw new Error(`no stand-in endpoint "${target}"`)
  const names = variantsOf(target)
  if (!names.includes(name)) throw new Error(`stand-in ${target} has no variant "${name}"; it knows ${names.join(', ')}`)
  world.variants.set(variantId(target), name, options.times)
}
