/**
 * Reading the records servers send, defensively: a field of the wrong type counts as absent, and
 * a list keeps the rows it can read. Numbers are read by value ("12" is 12), as servers send
 * either; text is only text.
 */

export type RawRecord = Record<string, unknown>

/** How one field is read: its value, or undefined when it is absent or of the wrong type. */
export type FieldReader<V> = (value: unknown) => V | undefined

/** A reader for every field of a record. */
export type RecordShape<T> = { [K in keyof T]-?: FieldReader<T[K]> }

export function isRecord(value: unknown): value is RawRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export const readText: FieldReader<string> = (value) => (typeof value === 'string' ? value : undefined)

export const readNumber: FieldReader<number> = (value) => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** A value servers send as text or number (amounts, keys), as text; anything else counts as absent. */
export const readTextual: FieldReader<string> = (value) => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined)

/** A reader that puts `fallback` in place of an absent or unreadable value. */
export function withDefault<V>(read: FieldReader<V>, fallback: V): FieldReader<V> {
  return (value) => read(value) ?? fallback
}

/** The rows of a list that can be read; anything but a list reads as no rows. */
export function readRows<T>(rows: unknown, read: (raw: unknown) => T | null | undefined): T[] {
  if (!Array.isArray(rows)) return []
  const out: T[] = []
  for (const raw of rows) {
    let row: T | null | undefined
    try {
      row = read(raw)
    } catch (error) {
      // One row the reader can't take stays out; the others are shown.
      console.warn('a row was left out:', error instanceof Error ? error.message : error)
      row = null
    }
    if (row !== null && row !== undefined) out.push(row)
  }
  return out
}

/** A list field: the readable items of a list, absent when the value is no list. */
export function listReader<T>(read: (raw: unknown) => T | null | undefined): FieldReader<T[]> {
  return (value) => (Array.isArray(value) ? readRows(value, read) : undefined)
}

/**
 * A record read field by field: each field of `shape` takes what its reader makes of it and is
 * left out when absent or of the wrong type; fields the shape doesn't name are kept as sent.
 * Null when the value is no record or one of `required` is missing.
 */
export function readRecord<T extends object>(raw: unknown, shape: RecordShape<T>, required: readonly (keyof T)[] = []): T | null {
  if (!isRecord(raw)) return null
  const out: RawRecord = { ...raw }
  for (const key of Object.keys(shape) as (keyof T & string)[]) {
    const value = shape[key](raw[key])
    if (value === undefined) delete out[key]
    else out[key] = value
  }
  for (const key of required) if (out[key as string] === undefined) return null
  return out as T
}
