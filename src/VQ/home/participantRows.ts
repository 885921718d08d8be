import { isRecord } from '@/myutils/records'
import type { Participant } from './activity'

/** The rows of the participants page and its checks. */

/** A participant as a page or the sheet hands it over: name and phone as text. */
export function readParticipant(raw: unknown): Participant | null {
  if (!isRecord(raw)) return null
  const asText = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '')
  return { name: asText(raw.name), phone: asText(raw.phone) }
}

const empty = (): Participant => ({ name: '', phone: '' })

/**
 * The user's own row, then the people given earlier, filled with empty rows up to `people`;
 * more earlier rows than places start again from the user's row and empty ones.
 */
export function participantRows(own: Participant, earlier: Participant[], people: number): Participant[] {
  const count = Math.max(1, Math.floor(people))
  const rows = [{ ...own }, ...earlier.map((row) => ({ ...row }))]
  if (rows.length > count) return [{ ...own }, ...Array.from({ length: count - 1 }, empty)]
  while (rows.length < count) rows.push(empty())
  return rows
}

/** A phone is 11 characters as written (not a count of digits). */
const PHONE_LENGTH = 11

/**
 * What "确定" says of the rows, or null when they may go: the first row that is incomplete (the
 * user's own row, which cannot be edited, is not asked), or a phone that a later row repeats
 * (the user's own phone counts).
 */
export function checkParticipants(rows: Participant[]): string | null {
  for (let i = 0; i < rows.length; i++) {
    const { name, phone } = rows[i]
    const own = i === 0
    if (!own && (name.trim() === '' || phone === '' || Array.from(phone).length !== PHONE_LENGTH)) return `第 ${i + 1} 行信息不完整，请完善`
    if (own && phone === '') continue
    if (rows.slice(i + 1).some((later) => later.phone === phone)) return '手机号不能重复'
  }
  return null
}
