import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { http } from 'msw'
import Publish from '@/VQ/my/activity/publish.vue'
import type { PublishForm } from '@/VQ/my/activity/publishRules'
import { standinServer, useVariant, world } from '@standin/adapters/msw'
import { activityBookOf } from '@standin/main/activities'
import { callHook, callsTo, recordCalls, settle, signIn, type SeenCall } from '../dynamic/support'
import { fakePicture } from '@/platform/fake/media'
import { fakePlatform } from '../support/platform'

/**
 * The part of the page's instance that the tests read and call. `open` casts to it through
 * `unknown`, so the compiler doesn't compare it with the component: a member renamed there shows
 * up only when a test runs.
 */
interface PublishVm {
  form: PublishForm
  dateWindow: { min: string; max: string }
  types: unknown[]
  groups: { id: number | string }[]
  loaded: boolean
  publishTapped(): void
  takeDetails(html: unknown): void
}

let wrapper: VueWrapper | undefined
let calls: SeenCall[]

// Recording starts before the page is mounted, so the requests of the load are counted too, and a
// fresh list keeps the counts to one test.
beforeEach(() => {
  calls = recordCalls()
  signIn(10001)
})
// The wrapper is emptied so that a test failing before its mount doesn't unmount the previous page
// again. Restoring the mocks gives `Date.now` back after the tests that freeze it.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
})

/**
 * Mounts, then runs the page's load hook by hand with the query. An endpoint held beforehand is
 * still out when this returns, so a test can act between the request and its answer.
 */
async function open(query: Record<string, string> = {}): Promise<{ w: VueWrapper; vm: PublishVm }> {
  wrapper = mount(Publish, { attachTo: document.body })
  await callHook(wrapper, 'onLoad', query)
  await settle()
  return { w: wrapper, vm: wrapper.vm as unknown as PublishVm }
}

/** Holds the answers of an endpoint until released, so answers can come in any order. */
function hold(path: string, method: 'get' | 'post' = 'get'): () => void {
  // The promise's executor runs at once and puts the real `resolve` here, so the function returned
  // below is never this empty one.
  let release: () => void = () => undefined
  // One gate serves all requests to the endpoint: once released it stays open, and later requests
  // pass straight through.
  const gate = new Promise<void>((resolve) => (release = resolve))
  // The dot is escaped and the end anchored, so `activity.detail` matches only an address ending
  // in exactly that. `replace` with a string changes the first dot only, which suits paths with a
  // single dot.
  standinServer.use(
    http[method](new RegExp(`/${path.replace('.', '\\.')}$`), async () => {
      await gate
      // Nothing returned: the stand-in answers as usual.
      return undefined
    }),
  )
  return release
}

/** A published activity of 林晓 (10001) in one of her groups, or of another group. */
function ownActivity(changes: { groupId?: number; refundRules?: number; managerId?: number } = {}): number {
  const book = activityBookOf(world())
  const base = [...book.activities.values()][0]
  const id = 900
  // Copies a seeded activity, so fields not named here hold plausible values; `changes` comes last
  // and wins. The id is fixed, so a second call in the same test would replace the first record.
  book.activities.set(id, { ...base, id, managerId: 10001, groupId: 17, refundRules: 48, area: '夜跑集合点', place: '龙腾大道2350号', ...changes })
  return id
}

/**
 * 2,592,000,000 ms is 30 × 86,400,000, that is 30 days of elapsed time.
 */
const near = (now: number) => new Date(now + 2_592_000_000)
/**
 * Local date as YYYY-MM-DD. The zero padding matters: with equal lengths, comparing two such
 * strings with `<` compares the days, which the window checks below rely on.
 */
const dayOf = (date: Date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`

/** Fills every field of a new activity but the description. */
function fill(vm: PublishVm): void {
  // Leaves `group_id` and `refund_rules` alone, so the tests can see which values the page sends
  // for them. The `acticity_` spelling is the form's own key; a corrected key would fill nothing
  // the page reads.
  Object.assign(vm.form, {
    image_url: world().fileUrl('IMAGES/seed/moment-3'),
    title: '春日共读',
    activity_price: '38.5',
    member_price: '28',
    acticity_s_time: '2027-01-10 14:00:00',
    acticity_e_time: '2027-01-10 17:00:00',
    application_s_time: '2027-01-02 09:00:00',
    application_e_time: '2027-01-09 23:00:00',
    numbers: '30',
    address_area: '城市书房',
    address_place: '文化路12号',
    longitude: '121.43',
    latitude: '31.18',
  })
}

/**
 * All six orders of three answers. `as const` keeps the literal names, so each one can index
 * `PATHS`.
 */
const orders = [
  ['activityAcType', 'ownerGroup', 'userIsOwner'],
  ['activityAcType', 'userIsOwner', 'ownerGroup'],
  ['ownerGroup', 'activityAcType', 'userIsOwner'],
  ['ownerGroup', 'userIsOwner', 'activityAcType'],
  ['userIsOwner', 'activityAcType', 'ownerGroup'],
  ['userIsOwner', 'ownerGroup', 'activityAcType'],
] as const
const PATHS = { activityAcType: 'activity.ac_type', ownerGroup: 'activity.owner_group', userIsOwner: 'user.is_owner' }

describe('the load', () => {
  it.each(orders)('of a new activity, answers in the order %s, %s, %s: each sets only its own part', async (...order) => {
    useVariant('userIsOwner', 'OWNER_TYPE_8')
    const releases = Object.fromEntries(order.map((key) => [key, hold(PATHS[key])]))
    const { vm } = await open()
    const title = '我先填的名称'
    // Entered while all three answers are still out: an answer that replaced the whole form would
    // wipe it.
    vm.form.title = title
    // Settling after each release lets one answer be worked in fully before the next, which makes
    // the order real.
    for (const key of order) {
      releases[key]()
      await settle()
    }
    const now = Date.now()
    expect(vm.dateWindow).toEqual({ min: dayOf(new Date(now)), max: dayOf(near(now)) })
    expect(vm.types).toHaveLength(6)
    expect(vm.groups.map((g) => g.id)).toEqual([2, 17])
    expect(vm.form.title).toBe(title)
  })

  it.each(orders)('of an edit, answers in the order %s, %s, %s after the detail: the record stays as loaded', async (...order) => {
    const id = ownActivity()
    // The detail isn't held, so `open` returns with the record loaded and these three answers
    // still to come.
    const releases = Object.fromEntries(order.map((key) => [key, hold(PATHS[key])]))
    const { w, vm } = await open({ id: String(id) })
    for (const key of order) {
      releases[key]()
      await settle()
    }
    expect(vm.form).toMatchObject({ id: '900', group_id: '17', refund_rules: '48', address_area: '夜跑集合点' })
    // Owner type 1: 360 days either way.
    expect(vm.dateWindow.min < dayOf(new Date())).toBe(true)
    expect(w.text()).toContain('活动48小时前可退费')
    expect(w.find('.publish__submit').text()).toBe('重新发布')
  })

  it('asks the types and groups of an edit only once its record came', async () => {
    const release = hold('activity.detail')
    await open({ id: String(ownActivity()) })
    // With the detail held, the owner type has already been asked, while types and groups wait for
    // the record.
    expect(callsTo(calls, 'activity.ac_type')).toHaveLength(0)
    expect(callsTo(calls, 'user.is_owner')).toHaveLength(1)
    release()
    await settle()
    expect(callsTo(calls, 'activity.ac_type')).toHaveLength(1)
    expect(callsTo(calls, 'activity.owner_group')).toHaveLength(1)
  })

  it('a refused edit load shows the message and goes back', async () => {
    const { w } = await open({ id: '99999' })
    expect(fakePlatform().feedback.modals.at(-1)).toMatchObject({ title: '活动不存在或已下架', showCancel: false })
    expect(fakePlatform().nav.calls.map((c) => c.method)).toContain('navigateBack')
    // The bar with back is there all the while.
    expect(w.find('.van-nav-bar__title').text()).toBe('活动发布')
  })

  it('an edit whose record got no answer cannot publish', async () => {
    useVariant('activityDetail', 'NO_ANSWER')
    const { vm, w } = await open({ id: String(ownActivity()) })
    // The form is completed by hand so that no field check can stop the publish; what stops it is
    // the record that never came.
    fill(vm)
    vm.form.details = '<p>x</p>'
    vm.publishTapped()
    await settle()
    expect(callsTo(calls, 'activity.owner_edit')).toHaveLength(0)
    expect(fakePlatform().feedback.toasts.at(-1)).toContain('活动信息加载失败')
    expect(w.find('.van-nav-bar__title').text()).toBe('活动发布')
  })

  it('a refused owner type keeps the window of an edit', async () => {
    useVariant('userIsOwner', 'CODE_500')
    const { vm } = await open({ id: String(ownActivity()) })
    // The load gives an edit the wide window before the owner type is known. A refusal brings no
    // type, so that window has to stand.
    expect(vm.dateWindow.min < dayOf(new Date())).toBe(true)
  })
})

describe('publishing', () => {
  it('"发布" stops at the first check and sends nothing', async () => {
    const { vm } = await open()
    // `fill` leaves out the description, so that is the one check left to fail.
    fill(vm)
    vm.publishTapped()
    await settle()
    expect(fakePlatform().feedback.modals.at(-1)).toEqual({ title: '请编辑活动详情！', showCancel: false })
    expect(callsTo(calls, 'activity.owner_add')).toHaveLength(0)
  })

  it('ignores taps while the publish is out, even after 3000 ms, and goes back on success', async () => {
    // The guard reads the clock it was made with.
    const clock = vi.spyOn(Date, 'now')
    clock.mockReturnValue(1_000_000)
    const { vm } = await open()
    fill(vm)
    vm.takeDetails('<p>一起读书</p><img src="x" onerror="alert(1)">')
    // The publish is a POST; held as a GET it would be answered at once, and the second tap would
    // no longer meet an open request.
    const release = hold('activity.owner_add', 'post')
    vm.publishTapped()
    // 5000 ms after the first tap, past the 3000 ms guard, so only the unanswered request can
    // still hold back the second tap.
    clock.mockReturnValue(1_005_000)
    vm.publishTapped()
    await settle()
    expect(callsTo(calls, 'activity.owner_add')).toHaveLength(1)
    release()
    await settle()
    const body = callsTo(calls, 'activity.owner_add')[0].params
    expect(body).toMatchObject({ group_id: '2', title: '春日共读', refund_rules: '0', is_meeting_room: 2 })
    expect(body).not.toHaveProperty('type_id')
    expect(String(body.details)).not.toContain('onerror')
    expect(fakePlatform().nav.calls.map((c) => c.method)).toContain('navigateBack')
    // A `Map` keeps insertion order, so the last entry is the activity this publish added.
    const made = [...activityBookOf(world()).activities.values()].at(-1)
    expect(made).toMatchObject({ title: '春日共读', managerId: 10001, groupId: 2 })
  })

  it('a refusal keeps every field; a tap within 3000 ms is ignored, one after it sends again', async () => {
    const clock = vi.spyOn(Date, 'now')
    clock.mockReturnValue(1_000_000)
    const { vm } = await open()
    fill(vm)
    vm.form.details = '<p>一起读书</p>'
    // A copy, because `vm.form` compared with itself would show no change.
    const before = { ...vm.form }
    // Refuses one request only; the later tap meets the usual answer.
    useVariant('ownerAdd', 'REFUSED', { times: 1 })
    vm.publishTapped()
    await settle()
    expect(fakePlatform().feedback.modals.at(-1)).toEqual({ title: '活动发布失败，请稍后再试', showCancel: false })
    expect(vm.form).toEqual(before)
    // The guard's edge: 1,002,999 is 2999 ms after the first tap and still ignored, while
    // 1,003,000 is exactly 3000 ms and goes through.
    clock.mockReturnValue(1_002_999)
    vm.publishTapped()
    await settle()
    expect(callsTo(calls, 'activity.owner_add')).toHaveLength(1)
    clock.mockReturnValue(1_003_000)
    vm.publishTapped()
    await settle()
    expect(callsTo(calls, 'activity.owner_add')).toHaveLength(2)
  })

  it('a new activity whose groups got no answer asks them again before it is sent', async () => {
    // Only the request of the load goes unanswered. The one made on publishing succeeds, and its
    // first group, 2, is sent; with no groups the body would carry an empty `group_id`.
    useVariant('ownerGroup', 'NO_ANSWER', { times: 1 })
    const { vm } = await open()
    expect(vm.groups).toEqual([])
    fill(vm)
    vm.form.details = '<p>x</p>'
    vm.publishTapped()
    await settle()
    expect(callsTo(calls, 'activity.owner_add')[0]?.params.group_id).toBe('2')
  })

  // The user owns groups 2 and 17. Neither 0 nor 12 is among them, yet an edit must not fall back
  // on the first owned group, or saving would move the activity.
  it.each([
    ['of no group', 0, '0'],
    ['of a group no longer owned', 12, '12'],
  ])('an edit %s is sent back in its group', async (_, groupId, sent) => {
    const id = ownActivity({ groupId })
    const { vm } = await open({ id: String(id) })
    vm.publishTapped()
    await settle()
    expect(callsTo(calls, 'activity.owner_edit')[0]?.params).toMatchObject({ id: '900', group_id: sent })
    expect(activityBookOf(world()).activities.get(id)?.groupId).toBe(groupId)
  })

  it("another owner's activity can't be edited", async () => {
    const id = ownActivity({ managerId: 10002 })
    const { vm } = await open({ id: String(id) })
    vm.publishTapped()
    await settle()
    expect(fakePlatform().feedback.modals.at(-1)).toEqual({ title: '只能编辑自己发布的活动', showCancel: false })
  })
})

describe('the description', () => {
  it('opens the editor with the description as JSON and takes back only its answer, sanitised', async () => {
    const { w, vm } = await open()
    vm.form.title = '保留的名称'
    vm.form.details = '<p style="width:100%">旧的</p>'
    await w.find('.publish__edit').trigger('click')
    // The fake platform opens no second page, so the test takes the `htmlData` callback from the
    // recorded call and answers in the editor's place.
    const opened = fakePlatform().nav.calls.find((c) => c.method === 'navigateTo')?.args[0] as { url: string; query: { htmlStr: string }; events: Record<string, (html: unknown) => void> }
    expect(opened.url).toBe('/VQ/my/activity/publishDetail')
    expect(JSON.parse(opened.query.htmlStr)).toBe('<p style="width:100%">旧的</p>')
    opened.events.htmlData('<p><strong>新的</strong></p><script>alert(1)</script>')
    await settle()
    expect(vm.form.details).toBe('<p><strong>新的</strong></p>')
    expect(vm.form.title).toBe('保留的名称')
    expect(w.find('.publish__details-body').html()).toContain('<strong>新的</strong>')
  })
})

describe('the cover', () => {
  it('takes the uploaded picture; a refused upload keeps the one there, and publishing waits for an upload', async () => {
    const { w, vm } = await open()
    fakePlatform().media.answerImages([fakePicture('cover.png')])
    await w.find('.publish__upload').trigger('click')
    await settle()
    const first = vm.form.image_url
    expect(first).toMatch(/\/files\/IMAGES\/IMG/)
    expect(fakePlatform().media.calls).toEqual(['chooseImage:1'])
    expect(w.find('.publish__cover-picture').attributes('src')).toBe(first)

    useVariant('oss', 'REFUSED')
    fakePlatform().media.answerImages([fakePicture('other.png')])
    // No `settle` follows this tap, so the upload is still out when publishing is tried; the
    // refusal arrives with the `settle` after the toast.
    await w.find('.publish__upload').trigger('click')
    vm.publishTapped()
    expect(fakePlatform().feedback.toasts.at(-1)).toBe('封面图上传中，请稍候')
    await settle()
    expect(vm.form.image_url).toBe(first)
  })
})
