/*
 * Checks the address that staticMapAddress builds for a place. Two groups compare the string
 * against the fixed MAP setting, down to the empty result for an unusable position. The last test
 * fetches addresses made with the configured settings and with a wrong key, so it needs a server
 * that answers them.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { staticMapAddress } from '@/config/staticMap'

const MAP = { staticMapUrl: 'https://maps.test/v3/staticmap', staticMapKey: 'k1' }

describe('the static map', () => {
  it('marks the place in the middle, the position as longitude then latitude', () => {
    const address = new URL(staticMapAddress({ lat: 39.99, lng: '116.19' }, {}, MAP))
    expect(address.origin + address.pathname).toBe('https://maps.test/v3/staticmap')
    // Comparing parsed parameters leaves their order and percent-encoding open. A numeric latitude
    // and a text longitude both end up in "116.19,39.99".
    expect(Object.fromEntries(address.searchParams)).toEqual({ location: '116.19,39.99', zoom: '10', size: '400*200', scale: '1', markers: 'mid,,A:116.19,39.99', key: 'k1' })
  })

  it.each([
    ['no latitude', { lat: undefined, lng: 116 }],
    ['an empty longitude', { lat: 39, lng: '' }],
    ['a position of no number', { lat: 'north', lng: 116 }],
  ])('draws no map for %s', (_case, place) => {
    expect(staticMapAddress(place, {}, MAP)).toBe('')
  })

  it('is drawn by the stand-in only for the configured key', async () => {
    const good = await fetch(staticMapAddress({ lat: 39.99, lng: 116.19 }))
    expect(good.headers.get('content-type')).toBe('image/png')
    const bytes = new Uint8Array(await good.arrayBuffer())
    expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG')
    const refused = await fetch(staticMapAddress({ lat: 39.99, lng: 116.19 }, {}, { ...settings, staticMapKey: 'stolen' }))
    expect(await refused.json()).toMatchObject({ status: '0', info: 'INVALID_USER_KEY' })
  })
})
