/*
 * Feeds readSettings raw environment texts and pins the number that comes out: blanks are trimmed,
 * and a missing, out-of-range or non-numeric value gives 2.
 */
import { describe, expect, it, vi } from 'vitest'
import { readSettings } from '@/config/settings'

describe('the mini program version type setting', () => {
  it.each([
    [undefined, 2],
    ['0', 0],
    ['1', 1],
    [' 2 ', 2],
    ['3', 2],
    ['release', 2],
  ] as const)('VITE_MINI_PROGRAM_TYPE %j opens version %s', (value, type) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(readSettings({ VITE_MINI_PROGRAM_TYPE: value }).miniProgramType).toBe(type)
    warn.mockRestore()
  })
})
