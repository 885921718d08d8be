/*
 * Checks the two session functions against a fake platform whose storage and page stack the tests
 * fill and read back. One test fills storage and the store, ends the session and reads what is
 * left; the others set the stored userInfo and compare the return value of requireLogin with the
 * navigation that follows.
 */
import { describe, expect, it, vi } from 'vitest'
import { clearLoginSession, requireLogin } from '@/Api/session'
import { createAppStore } from '@/store'
import { offlineClient } from '../store/fixtures'
import { fakePlatform } from '../support/platform'

const storage = () => fakePlatform().storage
/**
 * Writes the home option into the text, so a login page with home set to true reads
 * 'pages/login/login?home=true'; other options are left out of the comparison.
 */
const routes = () => fakePlatform().nav.stack.map((page) => `${page.route}${page.options.home ? `?home=${page.options.home}` : ''}`)

describe('clearLoginSession', () => {
  it('closes messaging, resets the store and removes the session, keeping lastTime and chatShow', () => {
    const client = offlineClient()
    const store = createAppStore({ client })
    store.commit('SET_LOGIN_STATUS', true)
    const closed: string[] = []
    // The override goes on the same client object that clearLoginSession receives, so its close
    // call lands in the list.
    client.close = () => void closed.push('closed')
    for (const [key, value] of Object.entries({ token: 't', vqtoken: 'v', lastTime: '1741400000', userInfo: { id: 1 }, EM_LOGIN_INFOS: { userId: 'u', token: 'x' }, IMAccount: 'U', chatShow: true })) {
      storage().setItem(key, value)
    }
    clearLoginSession({ client, store })
    expect(closed).toEqual(['closed'])
    expect(store.state.LoginStore.loginStatus).toBe(false)
    // Seven keys went in and two may stay; sorting makes the check independent of storage order.
    expect(storage().keys().sort()).toEqual(['chatShow', 'lastTime'])
  })
})

describe('requireLogin', () => {
  it('lets a signed-in user stay', () => {
    storage().setItem('userInfo', { id: 10001 })
    expect(requireLogin()).toBe(true)
    expect(fakePlatform().nav.calls).toEqual([])
  })

  it.each([
    ['nothing is stored', undefined],
    ['an empty record is stored', {}],
  ])('switches to the home tab and opens the login page on it when %s', async (_case, stored) => {
    fakePlatform().nav.stack.splice(0, 1, { route: 'VQ/my/index', options: {} })
    // An empty record is truthy, so it is really written; undefined skips the write.
    if (stored) storage().setItem('userInfo', stored)
    expect(requireLogin()).toBe(false)
    // The false comes back at once, while the stack changes later, so the check polls until both
    // pages are there.
    await vi.waitFor(() => expect(routes()).toEqual(['VQ/home/index', 'pages/login/login?home=true']))
  })
})
