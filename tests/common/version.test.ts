/*
 * Checks the functions that compare app versions, split release notes and decide which update
 * addresses may be opened. They are called directly with plain values, so no component or platform
 * is needed. Most cases are table rows that hold the input and the expected answer.
 */
import { describe, expect, it } from 'vitest'
import { compareAppVersion, compareVersionText, isAllowedPackageUrl, isAllowedStoreUrl, releaseNotes, type VersionRecord } from '@/components/common/version'

/**
 * iosVersion defaults to 2.3.3, so the Android rows need to name only the version they compare.
 */
const record = (version: string, iosVersion = '2.3.3'): Partial<VersionRecord> => ({ version, iosVersion })

describe('compareAppVersion', () => {
  // A missing part counts as 0, so 2.3 equals 2.3.0 but is below 2.3.1. An empty latest version
  // ranks below an installed one, which means no update.
  it.each([
    ['2.3.3', '2.3.4', -1],
    ['2.3.3', '2.3.3', 0],
    ['2.3.4', '2.3.3', 1],
    ['2.3.3', '3.0.0', -1],
    ['1.9.9', '2.0.0', -1],
    ['2.3.9', '2.3.10', -1],
    ['2.3.10', '2.3.9', 1],
    ['2.10.0', '2.9.9', 1],
    ['2.3', '2.3.0', 0],
    ['2.3', '2.3.1', -1],
    ['2.3.3', '', 1],
  ])('installed %s against %s on Android: %i', (installed, latest, expected) => {
    // Only the sign carries meaning, so the test does not fix how large the result is.
    expect(Math.sign(compareAppVersion(installed, record(latest), 'android'))).toBe(expected)
  })

  it('reads iosVersion on iOS only, version on every other platform', () => {
    // The two fields disagree on purpose: iOS sees 2.3.3 and reports equal, while Android and web
    // see 2.3.4 and report older.
    const newerAndroid = record('2.3.4', '2.3.3')
    expect(compareAppVersion('2.3.3', newerAndroid, 'ios')).toBe(0)
    expect(compareAppVersion('2.3.3', newerAndroid, 'android')).toBeLessThan(0)
    expect(compareAppVersion('2.3.3', newerAndroid, 'web')).toBeLessThan(0)
    expect(compareAppVersion('2.3.3', record('2.3.3', '2.3.10'), 'ios')).toBeLessThan(0)
  })

  it('orders parts that are not numbers by text', () => {
    expect(compareVersionText('2.3.3-beta', '2.3.3-rc')).toBeLessThan(0)
  })
})

describe('release notes', () => {
  // Each system reads its own field, so info alone gives iOS an empty list. Text without "|" is
  // one note.
  it.each([
    [{ info: '修复问题|优化体验' }, 'android', ['修复问题', '优化体验']],
    [{ info: '修复问题|优化体验' }, 'ios', []],
    [{ iosInfo: '只有一项' }, 'ios', ['只有一项']],
    [{}, 'android', []],
  ] as const)('%o on %s', (rec, os, expected) => {
    expect(releaseNotes(rec, os)).toEqual(expected)
  })
})

describe('update addresses', () => {
  const hosts = ['dl.quelvix.example']
  // The host is compared whole and without regard to letter case. An allowed name that is only the
  // beginning of a longer host is refused.
  it.each([
    ['https://dl.quelvix.example/app/quelvix.apk', true],
    ['https://DL.quelvix.example/quelvix.apk', true],
    ['http://dl.quelvix.example/quelvix.apk', false],
    ['https://evil.example/quelvix.apk', false],
    ['https://dl.quelvix.example.evil.example/quelvix.apk', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('package %s: %s', (address, allowed) => {
    expect(isAllowedPackageUrl(address, hosts)).toBe(allowed)
  })

  // No host list is passed here: the scheme decides, and plain http fails even for the store's own
  // host.
  it.each([
    ['itms-apps://itunes.apple.com/app/id123', true],
    ['https://apps.apple.com/app/id123', true],
    ['http://apps.apple.com/app/id123', false],
    ['javascript:alert(1)', false],
    ['file:///etc/hosts', false],
  ])('store page %s: %s', (address, allowed) => {
    expect(isAllowedStoreUrl(address)).toBe(allowed)
  })
})
