/*
 * Pins the JSON rules of the browser storage and of the fake that other tests can use in its
 * place. Values are written as JSON text and parsed on reading, and text that does not parse
 * counts as absent. The browser cases share the global localStorage, which is emptied before each
 * of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserStorage } from '@/platform/browser/storage'
import { fakePlatform } from '../support/platform'

/**
 * Zero, false and null are here because a truthiness check on reading would lose them.
 */
const values: [string, unknown][] = [
  ['text', '张三'],
  ['number', 0],
  ['boolean', false],
  ['null', null],
  ['record', { token: 't', user: { id: 7, tags: ['a'] } }],
  ['list', [1, '2', { three: 3 }]],
]

describe('browser storage', () => {
  beforeEach(() => localStorage.clear())

  it.each(values)('keeps a %s as JSON', (_kind, value) => {
    const storage = createBrowserStorage()
    storage.setItem('k', value)
    expect(localStorage.getItem('k')).toBe(JSON.stringify(value))
    expect(storage.getItem('k')).toEqual(value)
  })

  // JSON.parse throws on all three texts, and getItem must turn that into undefined.
  it.each(['{broken', 'undefined', ''])('reads the unparsable text %j as absent', (text) => {
    localStorage.setItem('k', text)
    expect(createBrowserStorage().getItem('k')).toBeUndefined()
  })

  it('reads a missing key as absent and stores undefined as a removal', () => {
    const storage = createBrowserStorage()
    storage.setItem('k', 1)
    storage.setItem('k', undefined)
    expect(storage.getItem('k')).toBeUndefined()
    expect(storage.keys()).toEqual([])
  })

  // A full storage must not break the caller: the value is lost, one error is logged, and the code
  // after setItem goes on.
  it('logs a write the storage refuses instead of throwing', () => {
    const full = {
      ...localStorage,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
    } as Storage
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(() => createBrowserStorage(full).setItem('cache', 'x'.repeat(10))).not.toThrow()
    expect(log).toHaveBeenCalledOnce()
  })
})

describe('fake storage', () => {
  it('has the same JSON rules, and plants raw text', () => {
    const { storage } = fakePlatform()
    storage.setItem('user', { id: 1 })
    // rawSet skips the JSON step, which is how a test gets a damaged entry. Its key is still
    // listed by keys().
    storage.rawSet('broken', '{not json')
    expect(storage.getItem('user')).toEqual({ id: 1 })
    expect(storage.rawGet('user')).toBe('{"id":1}')
    expect(storage.getItem('broken')).toBeUndefined()
    expect(storage.keys().sort()).toEqual(['broken', 'user'])
    storage.clear()
    expect(storage.keys()).toEqual([])
  })
})
