/*
 * Checks that query values survive the way from a caller to a page. Values given as an object are
 * escaped by buildUrl and must come back unchanged, both from parseUrl and in onLoad after a real
 * navigation. Urls written by hand are tried too, where broken escapes have to be kept and not
 * rejected.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from '@/platform/runtime'
import { mountRuntime } from './harness'
import type { Harness } from './harness'

let t: Harness | undefined
afterEach(() => t?.unmount())

const AWKWARD = [
  ['an ampersand', 'a&b=c'],
  ['a hash', '#top?x=1'],
  ['a percent sign', '100%'],
  ['an escape-like text', '%E4%B8%AD'],
  ['Chinese text', '城市 活动'],
  ['a whole address', 'https://example.com/doc?id=1&lang=zh#part'],
] as const

describe('query values', () => {
  it.each(AWKWARD)('with %s reach onLoad exactly as given', async (_name, value) => {
    t = await mountRuntime()
    await t.runtime.nav.navigateTo({ url: '/VQ/dynamic/detail', query: { text: value, id: 3 } })
    // Values reach the page as strings, so the number 3 arrives as "3".
    expect(t.probe.queries['VQ/dynamic/detail']).toEqual({ text: value, id: '3' })
    expect(t.runtime.nav.getCurrentPages().at(-1)?.options).toEqual({ text: value, id: '3' })
  })

  it.each(AWKWARD)('with %s round-trip through buildUrl and parseUrl', (_name, value) => {
    // A value that looks like an escape needs its percent signs escaped as well, or "%E4%B8%AD"
    // would come back as 中.
    const url = buildUrl('/VQ/dynamic/detail', { v: value })
    // Nothing in the value can end it or start another key.
    expect(url.slice(url.indexOf('?') + 1)).not.toMatch(/[#&?]/)
    expect(parseUrl(url)).toEqual({ path: 'VQ/dynamic/detail', query: { v: value } })
  })

  it('merges the query into one already in the url, the query winning', () => {
    // The new title takes the place of the old one at the front, with its ampersand written as
    // %26, and page stays.
    expect(buildUrl('/VQ/home/detail?title=旧&page=1', { title: 'a&b' })).toBe('/VQ/home/detail?title=a%26b&page=1')
    // Undefined and null drop their key, while false is a value and is written out. The missing
    // leading slash is added.
    expect(buildUrl('VQ/home/detail', { gone: undefined, none: null, flag: false })).toBe('/VQ/home/detail?flag=false')
  })
})

describe('a raw url', () => {
  it.each([
    ['a malformed escape stays as written', '/VQ/dynamic/detail?bad=%E4%ZZ', { bad: '%E4%ZZ' }],
    ['a lone percent stays', '/VQ/dynamic/detail?rate=50%', { rate: '50%' }],
    ['a cut character keeps its bytes, the rest decodes', '/VQ/dynamic/detail?t=%E4%B8%AD%E6%96', { t: '中%E6%96' }],
    ['valid escapes decode', '/VQ/dynamic/detail?name=%E5%9F%8E%E5%B8%82&id=7', { name: '城市', id: '7' }],
    ['a key without value reads empty', '/VQ/dynamic/detail?flag&id=1', { flag: '', id: '1' }],
    ['a "#" belongs to the value', '/VQ/dynamic/detail?id=1#2', { id: '1#2' }],
  ])('%s', async (_name, url, query) => {
    t = await mountRuntime()
    await t.runtime.nav.navigateTo({ url })
    expect(t.probe.queries['VQ/dynamic/detail']).toEqual(query)
  })
})
