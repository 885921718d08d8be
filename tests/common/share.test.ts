/*
 * Runs both share sheets through the same checks for their items and closing, then tests them
 * apart where they differ: one emits showLink and leaves sharing to its host, the other sends the
 * card to the platform's share service. openSheet hands over the card before it opens the sheet,
 * as a host would. Its helpers flush promises before they look for items, since the popup draws
 * its content after opening.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import Share from '@/components/common/share.vue'
import ShareModalVue from '@/components/common/shareModalVue.vue'
import type { ShareCard } from '@/components/common/shareCard'
import { settings } from '@/config/settings'
import { fakePlatform } from '../support/platform'

enableAutoUnmount(afterEach)

/**
 * The one path serves as the page of a mini-program card and as the address of a web page,
 * depending on how the card is shared.
 */
const CARD: ShareCard = {
  imageUrl: 'https://files.example/a.png',
  title: '周末徒步',
  path: '/pages/homePage/ActivityDetailsPage?activityId=7&inviteId=10001',
  summary: '同城轻社交，遇见不一样的你',
}

type Sheet = typeof Share | typeof ShareModalVue

/**
 * Passing null for the card skips shareDataFn and gives a sheet opened without data; leaving it
 * out uses CARD.
 */
function openSheet(sheet: Sheet, props: { poster?: boolean; linkShare?: boolean } = {}, card: ShareCard | null = CARD) {
  const wrapper = mount(sheet, { props })
  if (card) wrapper.vm.shareDataFn(card)
  wrapper.vm.open()
  return {
    wrapper,
    items: async () => {
      await flushPromises()
      return wrapper.findAll('.share-sheet__item').map((i) => i.text())
    },
    tap: async (text: string) => {
      await flushPromises()
      // An item that is not shown is passed over silently, so the assertions after a tap have to
      // notice it.
      await wrapper.findAll('.share-sheet__item').find((i) => i.text() === text)?.trigger('click')
      await flushPromises()
    },
    isOpen: () => wrapper.vm.shareShow,
  }
}

describe.each([
  ['share', Share],
  ['shareModalVue', ShareModalVue],
] as const)('%s items', (_name, sheet) => {
  it.each([
    [{}, ['微信', '生成海报']],
    [{ poster: false }, ['微信']],
    [{ linkShare: true }, ['微信', '生成海报', '朋友圈']],
    [{ poster: false, linkShare: true }, ['微信', '朋友圈']],
  ])('with %o: %o', async (props, expected) => {
    // "生成海报" is there unless poster is false, while "朋友圈" needs linkShare. The comparison also
    // fixes their order.
    expect(await openSheet(sheet, props).items()).toEqual(expected)
  })

  it('"生成海报" emits showPoster and closes; "取消" and a tap outside close', async () => {
    const a = openSheet(sheet)
    await a.tap('生成海报')
    expect(a.wrapper.emitted('showPoster')).toHaveLength(1)
    expect(a.isOpen()).toBe(false)
    // A closed sheet cannot show another way of closing, so a fresh one is mounted for each.
    const b = openSheet(sheet)
    await flushPromises()
    await b.wrapper.find('.share-sheet__cancel').trigger('click')
    expect(b.isOpen()).toBe(false)
    const c = openSheet(sheet)
    await flushPromises()
    await c.wrapper.find('.van-overlay').trigger('click')
    expect(c.isOpen()).toBe(false)
    expect(fakePlatform().share.shares).toEqual([])
  })
})

describe('share', () => {
  // Both items send the same event, so the host is not told by its name which one was tapped.
  it.each(['微信', '朋友圈'])('"%s" emits showLink, closes and shares nothing itself', async (item) => {
    const sheet = openSheet(Share, { linkShare: true })
    await sheet.tap(item)
    expect(sheet.wrapper.emitted('showLink')).toHaveLength(1)
    expect(sheet.isOpen()).toBe(false)
    expect(fakePlatform().share.shares).toEqual([])
  })
})

describe('shareModalVue shares', () => {
  it.each([
    [
      'a mini-program card to a chat by default',
      {},
      '微信',
      {
        kind: 'miniProgram',
        scene: 'WXSceneSession',
        imageUrl: CARD.imageUrl,
        title: CARD.title,
        miniProgram: { id: settings.miniProgramId, path: CARD.path, type: 0, webUrl: settings.operatorSite },
      },
    ],
    [
      'a web page to a chat with linkShare',
      { poster: false, linkShare: true },
      '微信',
      { kind: 'webpage', scene: 'WXSceneSession', href: CARD.path, title: CARD.title, summary: CARD.summary, imageUrl: CARD.imageUrl },
    ],
    [
      'a web page to the timeline from "朋友圈"',
      { poster: false, linkShare: true },
      '朋友圈',
      { kind: 'webpage', scene: 'WXSceneTimeline', href: CARD.path, title: CARD.title, summary: CARD.summary, imageUrl: CARD.imageUrl },
    ],
  ])('%s', async (_name, props, item, expected) => {
    const sheet = openSheet(ShareModalVue, props)
    await sheet.tap(item)
    expect(sheet.isOpen()).toBe(false)
    // linkShare turns the chat share from a mini-program card into a web page, and "朋友圈" changes
    // the scene to the timeline. Comparing the whole list also rules out a second share.
    expect(fakePlatform().share.shares).toEqual([expected])
  })

  it('shares nothing when opened before shareDataFn', async () => {
    const sheet = openSheet(ShareModalVue, {}, null)
    await sheet.tap('微信')
    expect(fakePlatform().share.shares).toEqual([])
    expect(sheet.isOpen()).toBe(false)
  })

  // The last column is the number of share requests expected: 0 when WeChat is not found among the
  // providers, 1 when the request went out and then failed. `void` keeps the assignments from
  // returning a value.
  it.each([
    ['the providers cannot be listed', () => void (fakePlatform().share.providers = null), 0],
    ['WeChat is not among them', () => void (fakePlatform().share.providers = []), 0],
    ['the share is cancelled', () => fakePlatform().share.failNext(), 1],
  ])('leaves no message when %s', async (_name, arrange, asked) => {
    arrange()
    const sheet = openSheet(ShareModalVue)
    await sheet.tap('微信')
    expect(fakePlatform().share.shares).toHaveLength(asked)
    expect(fakePlatform().feedback.toasts).toEqual([])
    expect(fakePlatform().feedback.modals).toEqual([])
    // The sheet closes whether or not the share worked.
    expect(sheet.isOpen()).toBe(false)
  })
})
