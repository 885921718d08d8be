import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { world } from '@standin/adapters/msw'
import { bookableDays, consultBookOf, type StoredBooking } from '@standin/secondary/consult'
import { createEventChannelPair } from '@/platform/runtime/eventChannel'
import type { EventChannel, PageQuery } from '@/platform'
import { callHook, settle, signIn } from '../dynamic/support'
import { fakePlatform } from '../support/platform'

/** Signs a stand-in user in, with the consultation server's token as the tab leaves it. */
export function signInToConsult(userId: number): void {
  signIn(userId)
  fakePlatform().storage.setItem('vqtoken', world().tokens.secondary.issue(userId))
}

/** A paid booking of `userId` on the stand-in, `day` days from today. */
export function seedPaidBooking(userId: number, day: number, dossier: boolean): StoredBooking {
  const book = consultBookOf(world())
  const booking: StoredBooking = { id: 9001, userId, date: bookableDays(world())[day], part: 'mor', demandIds: [101, 202], status: 'paid', prepayid: '', dossier: dossier ? {} : null }
  book.bookings.push(booking)
  return booking
}

/** Mounts a page as the runtime opens it (its route on the stack, load, show), with the opener's channel. */
export async function openPage(page: Component, route: string, query: PageQuery = {}): Promise<{ wrapper: VueWrapper; opener: EventChannel }> {
  const channels = createEventChannelPair()
  fakePlatform().nav.stack.push({ route, options: query })
  const wrapper = mount(page, { attachTo: document.body, global: { mocks: { getOpenerEventChannel: () => channels.page } } })
  await callHook(wrapper, 'onLoad', query)
  if ((wrapper.vm.$options as { onShow?: unknown }).onShow) await callHook(wrapper, 'onShow')
  await settle()
  return { wrapper, opener: channels.opener }
}

/** The routes the page opened with navigateTo, in order. */
export function opened(): string[] {
  return fakePlatform()
    .nav.calls.filter((c) => c.method === 'navigateTo')
    .map((c) => (c.args[0] as { url: string }).url)
}

/** Taps a button by its text. */
export async function tap(wrapper: VueWrapper, text: string): Promise<void> {
  const button = wrapper.findAll('button').find((b) => b.text().replace(/\s+/g, '') === text)
  if (!button) throw new Error(`no button "${text}"`)
  await button.trigger('click')
}
