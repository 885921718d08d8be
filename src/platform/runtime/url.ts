import type { PageQuery, RouteTarget } from './types'

export type QueryInput = NonNullable<RouteTarget['query']>

const ESCAPE_RUN = /(?:%[0-9A-Fa-f]{2})+/g

/**
 * Decodes a query part. Valid escapes are decoded; an escape that isn't valid UTF-8 (or a lone
 * "%") stays as written, so a hand-made or truncated link still opens its page.
 */
export function decodeLenient(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text.replace(ESCAPE_RUN, decodeEscapeRun)
  }
}

/** Decodes a run of %XX escapes, keeping the bytes that form no UTF-8 character as written. */
function decodeEscapeRun(run: string): string {
  const escapes = run.match(/%[0-9A-Fa-f]{2}/g) ?? []
  let out = ''
  let i = 0
  while (i < escapes.length) {
    let decoded: string | null = null
    let used = 0
    // A UTF-8 character is one to four bytes long.
    for (let len = Math.min(4, escapes.length - i); len >= 1 && decoded === null; len--) {
      try {
        decoded = decodeURIComponent(escapes.slice(i, i + len).join(''))
        used = len
      } catch {
        decoded = null
      }
    }
    if (decoded === null) {
      out += escapes[i]
      i += 1
    } else {
      out += decoded
      i += used
    }
  }
  return out
}

/** "/VQ/home/index" or "VQ/home/index" -> "VQ/home/index". */
export function normalizePath(path: string): string {
  return path.trim().replace(/^\/+/, '')
}

/**
 * Splits a route into its path (without leading "/") and its decoded query. Only the first "?"
 * separates; a "#" is part of the text (routes carry no fragment). A key without "=" reads as "".
 */
export function parseUrl(url: string): { path: string; query: PageQuery } {
  const mark = url.indexOf('?')
  const path = normalizePath(mark < 0 ? url : url.slice(0, mark))
  const query: PageQuery = {}
  if (mark >= 0) {
    for (const part of url.slice(mark + 1).split('&')) {
      if (part === '') continue
      const eq = part.indexOf('=')
      const key = decodeLenient(eq < 0 ? part : part.slice(0, eq))
      if (key === '') continue
      query[key] = eq < 0 ? '' : decodeLenient(part.slice(eq + 1))
    }
  }
  return { path, query }
}

/** Query text with every key and value encoded; null and undefined values are left out. */
export function encodeQuery(query: QueryInput): string {
  return Object.entries(query)
    .filter((entry): entry is [string, string | number | boolean] => entry[1] !== null && entry[1] !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&')
}

/**
 * Builds a route "/path?k=v" from a path and a query whose values are encoded, so text from
 * servers or peers can't cut the query or add keys. A query already in `path` is kept (decoded
 * leniently and encoded again); keys of `query` override it.
 */
export function buildUrl(path: string, query: QueryInput = {}): string {
  const parsed = parseUrl(path)
  const merged: QueryInput = { ...parsed.query, ...query }
  const text = encodeQuery(merged)
  return `/${parsed.path}${text ? `?${text}` : ''}`
}
