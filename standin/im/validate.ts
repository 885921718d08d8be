/** Readers for call arguments that come off the wire: anything malformed is a BAD_REQUEST. */
import { ERROR_TYPE, type ChatType } from '../wire/messaging'

export class ServiceError extends Error {
  constructor(
    readonly type: number,
    message: string,
    /** Sent as `data.error_description` of the error, for refusals the screens tell apart. */
    readonly description?: string,
  ) {
    super(message)
  }
}

export function fail(type: number, message: string, description?: string): never {
  throw new ServiceError(type, message, description)
}

export function badRequest(message: string): never {
  return fail(ERROR_TYPE.BAD_REQUEST, message)
}

export type Rec = Record<string, unknown>

export function record(value: unknown, name: string): Rec {
  if (!value || typeof value !== 'object' || Array.isArray(value)) badRequest(`${name} must be a record`)
  return value as Rec
}

export function optionalRecord(value: unknown, name: string): Rec {
  return value === undefined || value === null ? {} : record(value, name)
}

export function text(value: unknown, name: string, max = 256): string {
  if (typeof value !== 'string') badRequest(`${name} must be text`)
  if (value.length > max) badRequest(`${name} is too long`)
  return value
}

export function optionalText(value: unknown, name: string, max = 256): string | undefined {
  return value === undefined || value === null ? undefined : text(value, name, max)
}

const USER_ID = /^[a-z0-9_.@-]{1,64}$/

/** A messaging user id, lower-cased. */
export function userId(value: unknown, name = 'user id'): string {
  const id = typeof value === 'string' ? value.trim().toLowerCase() : ''
  if (!USER_ID.test(id)) badRequest(`${name} is missing or malformed`)
  return id
}

export function userIds(value: unknown, name: string, max = 100): string[] {
  if (!Array.isArray(value)) badRequest(`${name} must be a list`)
  if (value.length > max) badRequest(`${name} holds more than ${max} ids`)
  return [...new Set(value.map((v) => userId(v, name)))]
}

/** A group id or a conversation id that may be either. */
export function plainId(value: unknown, name: string): string {
  const id = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
  if (!id || id.length > 64) badRequest(`${name} is missing or malformed`)
  return id
}

export function int(value: unknown, name: string, fallback: number, min: number, max: number): number {
  if (value === undefined || value === null) return fallback
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    badRequest(`${name} must be a whole number from ${min} to ${max}`)
  }
  return value
}

export function bool(value: unknown, name: string, fallback: boolean): boolean {
  if (value === undefined || value === null) return fallback
  if (typeof value !== 'boolean') badRequest(`${name} must be true or false`)
  return value
}

export function chatType(value: unknown, name = 'chatType'): ChatType {
  if (value !== 'singleChat' && value !== 'groupChat') badRequest(`${name} must be "singleChat" or "groupChat"`)
  return value
}

/** A JSON record of strings (attributes). */
export function stringMap(value: unknown, name: string, maxKeys = 32, maxLength = 1024): Record<string, string> {
  const source = record(value, name)
  const keys = Object.keys(source)
  if (keys.length > maxKeys) badRequest(`${name} has too many fields`)
  const result: Record<string, string> = {}
  for (const key of keys) {
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') badRequest(`${name} has a reserved field`)
    const v = source[key]
    if (typeof v === 'number') result[key] = String(v)
    else result[key] = text(v, `${name}.${key}`, maxLength)
  }
  return result
}
