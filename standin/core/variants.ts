import { endpoints } from '../../src/Api/api'
import { isOtherServer, type VariantTarget } from './types'

/** Variants every API endpoint knows without a handler of its own defining them. */
export const GENERIC_API_VARIANTS = ['EMPTY', 'CODE_AS_TEXT', 'CODE_1001', 'CODE_1003', 'CODE_500', 'NO_MESSAGE', 'NOT_JSON', 'NO_ANSWER'] as const
/** Variants of the upload target, the signer, the file server and the chat file service. */
export const GENERIC_SERVER_VARIANTS = ['NOT_JSON', 'NO_ANSWER'] as const

interface ActiveVariant {
  name: string
  /** Requests it still answers; null: until cleared. */
  remaining: number | null
}

/**
 * The id a variant is kept under. Two keys that share an address (`applyFriend` and
 * `userApplyFriend`) are one endpoint for the server, so they share their variant.
 */
export function variantId(target: VariantTarget): string {
  if (isOtherServer(target)) return target
  const spec = endpoints[target]
  return `${spec.server}:${spec.path}`
}

export class VariantTable {
  private readonly active = new Map<string, ActiveVariant>()

  set(id: string, name: string, times?: number): void {
    if (times !== undefined && (!Number.isInteger(times) || times < 1)) throw new Error(`times must be a positive whole number, got ${times}`)
    this.active.set(id, { name, remaining: times ?? null })
  }

  /** The variant answering the next request to `id`; a limited one counts down and ends. */
  take(id: string): string | undefined {
    const variant = this.active.get(id)
    if (!variant) return undefined
    if (variant.remaining !== null && --variant.remaining === 0) this.active.delete(id)
    return variant.name
  }

  current(id: string): string | undefined {
    return this.active.get(id)?.name
  }

  clear(id?: string): void {
    if (id === undefined) this.active.clear()
    else this.active.delete(id)
  }
}
