/*
 * Mounts the activity and group card lists on their own with made-up rows, then checks what they
 * show and where a tap leads. Navigation is read from the calls the fake platform records, and
 * events from the wrapper. Tests that don't call `signIn` exercise the path to the login page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import GroupListVue from '@/VQ/group/component/groupListVue.vue'
import type { InterestGroup } from '@/VQ/group/group'
import ActListVue from '@/VQ/home/component/actListVue.vue'
import type { ActivityCard } from '@/VQ/home/activityCard'
import { signIn } from '../dynamic/support'
import { fakePlatform } from '../support/platform'

/**
 * Shared so that the `afterEach` hooks can unmount it; it is undefined until the first mount.
 */
let wrapper: VueWrapper

/**
 * Keeps `navigateTo` calls alone, in the order they were made.
 */
const opened = () => fakePlatform().nav.calls.filter((c) => c.method === 'navigateTo').map((c) => c.args[0] as { url: string; query?: Record<string, unknown> })
/**
 * Seven users exceed the five avatars a card shows, and the two status texts differ, so a test can
 * tell which one the label uses.
 */
const activity = (over: Partial<ActivityCard> = {}): ActivityCard => ({
  id: 211,
  title: '滨江夜骑',
  image_url: 'https://files.test/c.png',
  acticity_s_time: '2027-01-02 19:00:00',
  address_area: '上海·徐汇滨江',
  users: Array.from({ length: 7 }, (_, i) => ({ id: i + 1, info: { avatar: `https://files.test/a${i}.png` } })),
  b_status: 3,
  b_desc: '报名截止',
  h_status: 3,
  h_desc: '已结束',
  ...over,
})
/**
 * The default is an outsider who sees the join button; tests set `myStatus` to 0 for a pending
 * user and 1 for a member.
 */
const group = (over: Partial<InterestGroup> = {}): InterestGroup => ({
  id: 12,
  name: '城市骑行社',
  text: '夜骑',
  head_img: '',
  bg_img: '',
  price: '9.5',
  new_price: '9.5',
  users: [{ id: 1 }, { id: 2 }],
  is_manager: 0,
  myStatus: -1,
  im_group_id: 'g-12',
  type: '自营',
  ...over,
})

describe('the activity cards', () => {
  afterEach(() => wrapper?.unmount())

  it('shows five avatars, the count of users, the dimmed label, and follows a change deep in the host’s list', async () => {
    const rows = reactive([activity()])
    wrapper = mount(ActListVue, { props: { dataArr: rows } })
    expect(wrapper.findAll('.act-card__avatar')).toHaveLength(5)
    expect(wrapper.find('.act-card__count').text()).toBe('7人报名')
    expect(wrapper.find('.act-card__label').classes()).toContain('act-card__label--dim')
    expect(wrapper.find('.act-card__label').text()).toBe('已结束')
    // Changes the host's reactive row in place without passing props again, so the card has to
    // follow it by itself.
    rows[0].title = '环湖长途'
    await nextTick()
    expect(wrapper.find('.act-card__title').text()).toBe('环湖长途')
  })

  // The signed-in check happens on the tap, and one page opens in either case.
  it.each([
    [true, '/VQ/home/activityDetail'],
    [false, '/pages/login/login'],
  ])('a tap with a signed-in user %s opens %s', async (signedIn, url) => {
    if (signedIn) signIn(10001)
    wrapper = mount(ActListVue, { props: { dataArr: [activity()] } })
    await wrapper.find('.act-card').trigger('click')
    expect(opened().map((o) => o.url)).toEqual([url])
  })
})

describe('the group cards', () => {
  afterEach(() => wrapper?.unmount())

  // The fee of 9.5 is shown as ¥10, and the member count is the length of `users`, here 2.
  it('shows the name with its badge, the rounded fee and the member count', () => {
    wrapper = mount(GroupListVue, { props: { dataArr: [group()] } })
    expect(wrapper.find('.group-card__badge').text()).toBe('自营')
    expect(wrapper.find('.group-card__button').text()).toBe('¥10加入')
    expect(wrapper.find('.group-card__count').text()).toBe('社群人数：2名成员')
  })

  // Taps the second of two cards so that both the id and the index 1 are told apart from the
  // first. The button sits inside the card, so its click must not reach the card's own handler and
  // open the group home.
  it('emits join with the group and its index on the button, and never counts it as a card tap', async () => {
    signIn(10001)
    wrapper = mount(GroupListVue, { props: { dataArr: [group({ id: 1 }), group({ id: 2 })] } })
    await wrapper.findAll('.group-card__button')[1].trigger('click')
    expect(wrapper.emitted('join')).toEqual([[expect.objectContaining({ id: 2 }), 1]])
    expect(opened()).toEqual([])
  })

  // Both buttons are tapped, yet one page opens and one `toChat` is emitted: the empty
  // `im_group_id` stops the second before either happens.
  it('opens the chat of a member and emits toChat; a group without a chat group opens nothing', async () => {
    signIn(10001)
    wrapper = mount(GroupListVue, { props: { dataArr: [group({ myStatus: 1 }), group({ myStatus: 1, im_group_id: '' })] } })
    const buttons = wrapper.findAll('.group-card__button')
    await buttons[0].trigger('click')
    await buttons[1].trigger('click')
    expect(opened()).toEqual([{ url: '/pages/emChatContainer/index', query: { targetId: 'g-12', chatType: 'groupChat' } }])
    expect(wrapper.emitted('toChat')).toHaveLength(1)
  })

  it('does nothing on a pending user’s button, while the card still opens the group home', async () => {
    signIn(10001)
    wrapper = mount(GroupListVue, { props: { dataArr: [group({ myStatus: 0 })] } })
    await wrapper.find('.group-card__button').trigger('click')
    expect(wrapper.emitted('join')).toBeUndefined()
    await wrapper.find('.group-card').trigger('click')
    // A single entry after both taps also shows that the button tap opened nothing.
    expect(opened()).toEqual([{ url: '/VQ/group/groupDetail', query: { id: 12 } }])
  })

  it.each(['.group-card__button', '.group-card'])('opens the login page on %s without a signed-in user, and nothing else', async (selector) => {
    wrapper = mount(GroupListVue, { props: { dataArr: [group()] } })
    await wrapper.find(selector).trigger('click')
    expect(opened().map((o) => o.url)).toEqual(['/pages/login/login'])
    expect(wrapper.emitted('join')).toBeUndefined()
  })
})
