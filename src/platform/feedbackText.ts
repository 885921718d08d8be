/** Only text with something to read is shown: a server may send no message, or something else. */
export function isShownText(text: unknown): text is string {
  return typeof text === 'string' && text.trim() !== ''
}
