/** The quote of a reply (`msgQuote` in the `ext` of a text message), read field by field. */
export interface MsgQuote {
  msgID: string
  msgPreview: string
  msgSender: string
  msgType: string
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The quote a message carries; null when it carries none. */
export function msgQuoteOf(message: { ext?: Record<string, unknown> }): MsgQuote | null {
  const quote = message.ext?.msgQuote
  if (!quote || typeof quote !== 'object' || Array.isArray(quote)) return null
  const fields = quote as Record<string, unknown>
  return { msgID: text(fields.msgID), msgPreview: text(fields.msgPreview), msgSender: text(fields.msgSender), msgType: text(fields.msgType) }
}
