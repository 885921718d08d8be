import { randomBytes } from 'node:crypto'

export type TokenState =
  | { state: 'valid'; userId: number }
  | { state: 'expired'; userId: number }
  | { state: 'unknown' }

interface TokenRecord {
  userId: number
  expiresAt: number
}

/**
 * Bearer tokens of one server. Tokens are random and expire after `ttlMs`; an expired token can
 * still be exchanged for a new one during `refreshGraceMs`, after which it is forgotten.
 */
export class TokenStore {
  private readonly records = new Map<string, TokenRecord>()

  constructor(
    private readonly now: () => number,
    readonly ttlMs: number,
    readonly refreshGraceMs: number,
  ) {}

  issue(userId: number): string {
    const token = randomBytes(24).toString('base64url')
    this.records.set(token, { userId, expiresAt: this.now() + this.ttlMs })
    return token
  }

  resolve(token: string): TokenState {
    const record = this.records.get(token)
    if (!record) return { state: 'unknown' }
    const now = this.now()
    if (now < record.expiresAt) return { state: 'valid', userId: record.userId }
    if (now - record.expiresAt <= this.refreshGraceMs) return { state: 'expired', userId: record.userId }
    this.records.delete(token)
    return { state: 'unknown' }
  }

  /** Exchanges a valid or recently expired token for a new one; the old one stops working. */
  refresh(token: string): string | null {
    const resolved = this.resolve(token)
    if (resolved.state === 'unknown') return null
    this.records.delete(token)
    return this.issue(resolved.userId)
  }

  /** Lets a token run out now (tests of the expired-session paths). */
  expire(token: string): void {
    const record = this.records.get(token)
    if (record) record.expiresAt = this.now()
  }

  revoke(token: string): void {
    this.records.delete(token)
  }

  revokeUser(userId: number): void {
    for (const [token, record] of this.records) if (record.userId === userId) this.records.delete(token)
  }
}

/** Reads "Bearer X" from an Authorization header; empty text when no token is carried. */
export function bearerOf(headers: Record<string, string>): string {
  const value = headers.authorization ?? ''
  const match = /^Bearer\s+(\S+)\s*$/i.exec(value)
  return match ? match[1] : ''
}
