/*
 * Builds XML error answers, escaping the code and message so markup characters in them stay text.
 */
import { randomBytes } from 'node:crypto'
import type { StandinResult } from '../core/types'

export function escapeXml(text: string): string {
  // Decimal references, so & becomes &#38;; the single pass never escapes the ampersands it adds.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** An error answer in the object storage's XML form. */
export function storageError(status: number, code: string, message: string): StandinResult {
  return {
    status,
    contentType: 'application/xml',
    text:
      '<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n' +
      `  <Code>${escapeXml(code)}</Code>\n  <Message>${escapeXml(message)}</Message>\n` +
      `  <RequestId>${randomBytes(12).toString('hex').toUpperCase()}</RequestId>\n</Error>\n`,
  }
}
