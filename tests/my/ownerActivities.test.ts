/*
 * Checks the pure rules for activity labels, dialling and attendee states, then the two publisher
 * pages built on them: the list of owned activities and its attendee list. For the pages,
 * beforeEach starts a fresh recording and signs the organiser in, open mounts a page and runs the
 * hook that loads it, and the tests compare the rendered rows with the recorded requests and the
 * fake platform's logs. Mounted wrappers collect in a shared array that afterEach empties.
 * Expected values often come from the mocked server's own data, so that data and the pages have to
 * agree.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import OwnedActivities from '@/VQ/my/activity/index.vue'
import ActivityAttendees from '@/VQ/my/activity/postcard.vue'
import { attendeeState, dialNumber, readOwnedActivity } from '@/VQ/my/activity/ownerActivities'
import { readEnrolment, type Enrolment } from '@/VQ/home/activity'
import { cardLabel } from '@/VQ/home/activityCard'
import { useVariant, world } from '@standin/adapters/msw'
import { callHook, callsTo, recordCalls, settle, signIn, type SeenCall } from '../dynamic/support'
import { fakePlatform } from '../support/platform'

const LIN = 10001
/** 林晓's newest activity: 8 enrolled, 2 cancelled, one masked number. */
const MARKET = 423
/** Hers with a sign-in picture. */
const SIGNED = 418

let wrappers: VueWrapper[] = []
let calls: SeenCall[]

/**
 * The query reaches only the attendee page, through onLoad; for the list it is ignored. settle
 * runs after the hook, so a caller gets the page with its first answer already rendered.
 */
async function open(component: typeof OwnedActivities | typeof ActivityAttendees, query: Record<string, string> = {}): Promise<VueWrapper> {
  const wrapper = mount(component, { attachTo: document.body })
  wrappers.push(wrapper)
  // The list loads on every show, the attendees on load.
  if (component === OwnedActivities) await callHook(wrapper, 'onShow')
  else await callHook(wrapper, 'onLoad', query)
  await settle()
  return wrapper
}

const cards = (w: VueWrapper) => w.findAll('.owned-card')
const cardOf = (w: VueWrapper, title: string) => {
  // The title must match in full. A missing card throws with its title, which reads better in a
  // failing run than an error about undefined further on.
  const card = cards(w).find((c) => c.find('.owned-card__title').text() === title)
  if (!card) throw new Error(`no card ${title}`)
  return card
}
const opened = () => fakePlatform().nav.calls.filter((c) => c.method === 'navigateTo').map((c) => c.args[0])
const pagesAsked = () => callsTo(calls, 'activity.owner').map((c) => c.params.page)

beforeEach(() => {
  calls = recordCalls()
  signIn(LIN)
})
afterEach(() => {
  // Unmounting takes the pages out of document.body, where open attached them, and the new array
  // keeps the next test from unmounting them a second time.
  for (const w of wrappers) w.unmount()
  wrappers = []
})

describe('the state label of a published activity', () => {
  // b_status alone picks the text, with one exception: 3 together with h_status 3 switches to
  // h_desc and dims the label. h_status 3 is not enough by itself, as the rows 1/3 and 2/3 show,
  // and the pair sent as strings reads the same as numbers.
  it.each([
    [1, 2, '报名中', false],
    [1, 3, '报名中', false],
    [2, 2, '报名未开始', false],
    [2, 3, '报名未开始', false],
    [3, 2, '报名已结束', false],
    [3, 3, '已结束', true],
    ['3', '3', '已结束', true],
  ])('b_status %j with h_status %j: "%s"', (b_status, h_status, text, dimmed) => {
    // Number() lets the string row '3' find its text under the same key as the number 3.
    const b_desc = { 1: '报名中', 2: '报名未开始', 3: '报名已结束' }[Number(b_status) as 1 | 2 | 3]
    const card = readOwnedActivity({ id: 1, b_status, h_status, b_desc, h_desc: '已结束' })
    expect(card && cardLabel(card)).toEqual({ text, dimmed })
  })

  it('shows nothing for another b_status', () => {
    expect(cardLabel(readOwnedActivity({ id: 1, b_status: 0, h_status: 3, b_desc: 'x', h_desc: 'y' })!)).toBeNull()
  })
})

describe('dialling an attendee', () => {
  // A number counts only when it is digits throughout. Masked, empty, missing or spaced input
  // gives null, which the attendee list below relies on to leave such a row without a call button.
  it.each([
    ['13800000001', '13800000001'],
    ['138****0000', null],
    ['', null],
    ['+86 138 0000 0001', null],
    [undefined, null],
  ])('%j dials %j', (mobile, number) => {
    expect(dialNumber(mobile)).toBe(number)
  })
})

describe('an attendee row', () => {
  // Only is_cancel 2, as number or string, reads as enrolled; an unreadable value falls to the
  // cancelled side. A missing sign reads as not signed in.
  it.each([
    [{ id: 1, is_cancel: 2, sign: 1 }, { enrolled: '已报名', signed: '已签到' }],
    [{ id: 1, is_cancel: '2', sign: '1' }, { enrolled: '已报名', signed: '已签到' }],
    [{ id: 1, is_cancel: 1, sign: 0 }, { enrolled: '已取消', signed: '未签到' }],
    [{ id: 1, is_cancel: 'x' }, { enrolled: '已取消', signed: '未签到' }],
  ])('%j reads %j', (raw, state) => {
    expect(attendeeState(readEnrolment(raw) as Enrolment)).toEqual(state)
  })
})

describe('the published activities', () => {
  it('shows the newest first, 5 avatars and the enrolled count, and pages to the end', async () => {
    const w = await open(OwnedActivities)
    expect(w.find('.van-nav-bar__title').text()).toBe('活动发布')
    expect(pagesAsked()).toEqual(['1'])
    expect(cards(w)).toHaveLength(10)
    const first = cards(w)[0]
    expect(first.find('.owned-card__title').text()).toBe('春日花园市集')
    // The avatars stop at 5 while the count goes on to 8, so the count cannot be taken from the
    // number of pictures shown.
    expect(first.findAll('.owned-card__avatar')).toHaveLength(5)
    expect(first.find('.owned-card__count').text()).toBe('8人报名')
    await callHook(w, 'onReachBottom')
    await settle()
    await callHook(w, 'onReachBottom')
    await settle()
    // Page numbers go out as strings. The 25 rows arrive as 10, 10 and 5, and the short third page
    // brings up the end-of-list footer.
    expect(pagesAsked()).toEqual(['1', '2', '3'])
    expect(cards(w)).toHaveLength(25)
    expect(w.find('.paged-list__footer').text()).toBe('没有更多了')
  })

  it('loads page 1 again on every show, so a new activity comes first', async () => {
    const w = await open(OwnedActivities)
    await callHook(w, 'onReachBottom')
    await settle()
    const book = world()
    const { activityBookOf } = await import('@standin/main/activities')
    // A copy under a new id leaves the original activity in place. 900 is above 423, the highest
    // id so far, and the mocked server lists higher ids first.
    const newest = { ...activityBookOf(book).activities.get(MARKET)!, id: 900, title: '刚发布的活动' }
    activityBookOf(book).activities.set(900, newest)
    await callHook(w, 'onShow')
    await settle()
    expect(pagesAsked().at(-1)).toBe('1')
    // Two pages, 20 cards, were on screen before this show. Being back at 10 shows that page 1
    // replaced the rows and was not put in front of them.
    expect(cards(w)).toHaveLength(10)
    expect(cards(w)[0].find('.owned-card__title').text()).toBe('刚发布的活动')
  })

  it('opens the form, the attendees and the sign-in picture from the buttons, never the detail', async () => {
    const w = await open(OwnedActivities)
    const market = cardOf(w, '春日花园市集')
    await market.findAll('.owned-card__action')[0].trigger('click')
    await market.findAll('.owned-card__action')[1].trigger('click')
    // The whole list of navigations is compared, so a click that also bubbled up to the card and
    // opened the detail page would fail here.
    expect(opened()).toEqual([
      { url: '/VQ/my/activity/publish', query: { id: MARKET } },
      { url: '/VQ/my/activity/postcard', query: { id: MARKET } },
    ])
    // The third button belongs to the sign-in picture, which this activity lacks. It stays in
    // place but disabled, so the positions of the buttons hold for every card used here.
    const noPicture = market.findAll('.owned-card__action')[2]
    expect(noPicture.attributes('disabled')).toBeDefined()
    await noPicture.trigger('click')
    expect(fakePlatform().media.previews).toHaveLength(0)

    await w.find('.owned__publish').trigger('click')
    expect(opened().at(-1)).toEqual({ url: '/VQ/my/activity/publish', query: undefined })
    await market.find('.owned-card__open').trigger('click')
    expect(opened().at(-1)).toEqual({ url: '/VQ/home/activityDetail', query: { id: MARKET } })
  })

  it('previews the one sign-in picture', async () => {
    const w = await open(OwnedActivities)
    // The expected address is read from the mocked server's record, so the test does not depend on
    // how that address is built.
    const url = (await import('@standin/main/activities')).activityBookOf(world()).activities.get(SIGNED)!.signUrl
    await cardOf(w, '胶片相机交流会').findAll('.owned-card__action')[2].trigger('click')
    expect(fakePlatform().media.previews).toEqual([{ urls: [url], current: 0 }])
  })

  it.each(['NO_ANSWER', 'CODE_500'])('keeps the bar and back when the first page gets %s, and a pull-down brings the rows', async (variant) => {
    // Set before open, because the first request already goes out in onShow. Only that one is
    // spoilt, which lets the pull-down below succeed.
    useVariant('activityOwner', variant, { times: 1 })
    const w = await open(OwnedActivities)
    expect(cards(w)).toHaveLength(0)
    expect(w.find('.van-nav-bar__title').text()).toBe('活动发布')
    await w.find('.van-nav-bar__left').trigger('click')
    expect(fakePlatform().nav.calls.some((c) => c.method === 'navigateBack')).toBe(true)
    await callHook(w, 'onPullDownRefresh')
    await settle()
    expect(cards(w)).toHaveLength(10)
  })

  it('keeps the rows when a later show is refused', async () => {
    const w = await open(OwnedActivities)
    // Set after open, so the first page loads normally and the refusal falls on the second show.
    // The old rows must stay until a new answer has really come.
    useVariant('activityOwner', 'CODE_500', { times: 1 })
    await callHook(w, 'onShow')
    await settle()
    expect(cards(w)).toHaveLength(10)
    expect(fakePlatform().feedback.toasts.length).toBeGreaterThan(0)
  })
})

describe('the attendee list', () => {
  const rowOf = (w: VueWrapper, name: string) => {
    const row = w.findAll('.attendee').find((r) => r.find('.attendee__name').text() === name)
    if (!row) throw new Error(`no row ${name}`)
    return row
  }
  const nameOf = (id: number) => world().users.get(id)!.nickname

  it('lists every enrolment once, the cancelled ones as "已取消", and dials only a number of digits', async () => {
    const w = await open(ActivityAttendees, { id: String(MARKET) })
    expect(w.find('.van-nav-bar__title').text()).toBe('活动名单')
    // Comparing the whole array checks two things at once: the id is passed on as the string it
    // came in as, and the list is asked for once.
    expect(callsTo(calls, 'activity.enroll_users')).toEqual([{ path: 'activity.enroll_users', params: { activity_id: String(MARKET) } }])
    expect(w.findAll('.attendee')).toHaveLength(10)
    // Joins the two state labels of each row, enrolment first and sign-in second, so the counts
    // below test them as a pair: 8 + 2 makes the 10 rows.
    const states = w.findAll('.attendee').map((r) => r.findAll('.attendee__state').map((s) => s.text()).join(' '))
    expect(states.filter((s) => s === '已报名 未签到')).toHaveLength(8)
    expect(states.filter((s) => s === '已取消 未签到')).toHaveLength(2)

    await rowOf(w, nameOf(10101)).find('.attendee__phone--call').trigger('click')
    await settle()
    expect(fakePlatform().phone.calls).toEqual([world().users.get(10101)!.phone])
    const masked = rowOf(w, nameOf(10103))
    // Three digits, four asterisks, four digits: dialNumber gives null for this shape, so the text
    // carries no call class and the click below leaves the log at one call.
    expect(masked.find('.attendee__phone').text()).toMatch(/^\d{3}\*{4}\d{4}$/)
    expect(masked.find('.attendee__phone--call').exists()).toBe(false)
    await masked.find('.attendee__phone').trigger('click')
    expect(fakePlatform().phone.calls).toHaveLength(1)
  })

  it('marks a sign-in once confirmed; a cancel sends nothing; a refusal shows its message', async () => {
    const w = await open(ActivityAttendees, { id: String(MARKET) })
    // Besides dialling and back the page has no button, so the test reaches markSigned through the
    // component instance.
    expect(w.find('button:not(.attendee__phone--call):not(.van-nav-bar__left)').exists()).toBe(false)
    // The cast is not checked against the component: renaming rows or markSigned there shows up
    // only when the test runs.
    const vm = w.vm as unknown as { rows: Enrolment[]; markSigned(row: Enrolment): Promise<void> }
    const active = vm.rows.find((r) => r.user?.nickname === nameOf(10101))!
    const cancelled = vm.rows.find((r) => r.user?.nickname === nameOf(10109))!

    // The refusal counts for one question. The second markSigned below gets no new answer set and
    // is expected to go through.
    fakePlatform().feedback.answerModals(false)
    await vm.markSigned(active)
    expect(fakePlatform().feedback.modals.at(-1)?.content).toBe('是否进行签到？')
    expect(callsTo(calls, 'activity.sign')).toHaveLength(0)

    await vm.markSigned(active)
    await settle()
    // The label changes only after the server accepted. The id sent is that of the enrolment, not
    // of the activity or the user.
    expect(callsTo(calls, 'activity.sign').at(-1)?.params).toEqual({ sign: '1', id: String(active.id) })
    expect(rowOf(w, nameOf(10101)).findAll('.attendee__state')[1].text()).toBe('已签到')

    // The page sends this one as well and leaves the decision to the server. The toast shows the
    // server's message, and the row keeps its old label.
    await vm.markSigned(cancelled)
    await settle()
    expect(fakePlatform().feedback.toasts.at(-1)).toBe('该报名已取消，无法签到')
    expect(rowOf(w, nameOf(10109)).findAll('.attendee__state')[1].text()).toBe('未签到')
  })

  it('stays empty after a refused list, with the bar and back', async () => {
    useVariant('enrollUsers', 'CODE_500', { times: 1 })
    const w = await open(ActivityAttendees, { id: String(MARKET) })
    expect(w.findAll('.attendee')).toHaveLength(0)
    // No empty-state picture after a failed load, since that would tell the organiser that nobody
    // enrolled.
    expect(w.find('.van-empty').exists()).toBe(false)
    expect(w.find('.van-nav-bar__left').exists()).toBe(true)
  })
})
