import { readNumber, readRecord, readText, withDefault, type RecordShape } from '@/myutils/records'

/** The user search: its rows, what a scanned code may hold, and which search answer counts. */

/** One row of `userSearch`. */
export interface UserSearchItem {
  id: number
  avatar: string
  nickname: string
  /** The viewer's follow record of this user (`FollowRelation`), null when they don't follow them. */
  follow_id: number | null
}

const USER_SEARCH_SHAPE: RecordShape<UserSearchItem> = {
  id: readNumber,
  avatar: withDefault(readText, ''),
  nickname: withDefault(readText, ''),
  follow_id: withDefault<number | null>(readNumber, null),
}

export function readUserSearchItem(raw: unknown): UserSearchItem | null {
  return readRecord(raw, USER_SEARCH_SHAPE, ['id'])
}

/** The user id a scanned code holds: our codes hold nothing but the id's digits. Anything else is no user. */
export function scannedUserId(text: string): string | null {
  return /^\d+$/.test(text) ? text : null
}

/** Where a scanned code leads: the mine tab for one's own code, another user's page, or nowhere. */
export type ScanOutcome = { kind: 'self' } | { kind: 'user'; id: string } | { kind: 'invalid' }

export function scanOutcome(text: string, ownId: number | string | undefined): ScanOutcome {
  const id = scannedUserId(text)
  if (id === null) return { kind: 'invalid' }
  return ownId !== undefined && String(ownId) === String(Number(id)) ? { kind: 'self' } : { kind: 'user', id }
}

/**
 * Which search answer counts: only that of the newest search, and none once the input was
 * emptied (the code view is back).
 */
export class LatestSearch {
  private ticket = 0

  /** A new search: answers of earlier ones no longer count. */
  start(): number {
    return ++this.ticket
  }

  /** The input was emptied: no answer on its way counts. */
  drop(): void {
    this.ticket++
  }

  counts(ticket: number): boolean {
    return ticket === this.ticket
  }
}
