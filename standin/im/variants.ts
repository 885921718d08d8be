/**
 * Answer variants of the messaging service, switched like the HTTP stand-ins' (target "im"):
 *   HISTORY_REFUSED  the next history page asked for is refused (703)
 *   SEND_DROPPED     the connection that sends the next message drops before it answers, as a
 *                    lost network would; the client reconnects by itself
 */
export const IM_VARIANTS = ['HISTORY_REFUSED', 'SEND_DROPPED'] as const
export type ImVariant = (typeof IM_VARIANTS)[number]

/** What the service does with one call: as usual, refused, or the connection dropped. */
export type CallGate = (op: string) => 'refuse' | 'drop' | undefined

/** The gate of a variant table: a variant answers only the call it is about, and is then used up. */
export function variantGate(variants: { current(id: string): string | undefined; take(id: string): string | undefined }, id: string): CallGate {
  return (op) => {
    const variant = variants.current(id)
    if (variant === 'HISTORY_REFUSED' && op === 'getHistoryMessages') {
      variants.take(id)
      return 'refuse'
    }
    if (variant === 'SEND_DROPPED' && op === 'send') {
      variants.take(id)
      return 'drop'
    }
    return undefined
  }
}
