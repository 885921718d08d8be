/*
 * Publishes and edits activities through the app's activityApi and checks the messages and stored
 * fields that come back. A valid body is built once from a filled form, and each case changes the
 * user or a few fields of it. Accepted activities are read back through homeApi.activity by the id
 * that add returned, so the check covers what was kept and not just the answer.
 */
import { describe, expect, it } from 'vitest'
import { isSuccess } from '@/Api/request'
import { homeApi } from '@/VQ/home/homeApi'
import { activityApi } from '@/VQ/my/activity/activityApi'
import { publishBody, emptyForm, type PublishBody, type PublishForm } from '@/VQ/my/activity/publishRules'
import { world } from '@standin/adapters/msw'
import { signIn } from '../dynamic/support'

/** 林晓 (10001) owns groups 2 and 17; 周末去爬山 (10002) owns 1, 12 and 18; Momo (10003) owns none. */
function body(changes: Partial<PublishBody> = {}): PublishBody {
  const form: PublishForm = {
    ...emptyForm(),
    image_url: world().fileUrl('IMAGES/seed/moment-3'),
    title: '春日共读',
    activity_price: '38.50',
    member_price: '28',
    acticity_s_time: '2027-01-10 14:00:00',
    acticity_e_time: '2027-01-10 17:00:00',
    application_s_time: '2027-01-02 09:00:00',
    application_e_time: '2027-01-09 23:00:00',
    numbers: '30',
    address_area: 'Brenholt活动中心',
    address_place: '徐汇区漕溪北路88号',
    longitude: '121.43',
    latitude: '31.18',
    details: '<p>一起读书</p>',
    meeting_room: '1',
    is_meeting_room: 1,
    refund_rules: '48',
  }
  return { ...(publishBody(form, [{ id: 17 }]) as PublishBody), ...changes }
}

describe('publishing on the stand-ins', () => {
  it('adds an activity of an owner that the detail then shows as sent', async () => {
    signIn(10001)
    const res = await activityApi.add(body())
    expect(res).toMatchObject({ code: 200, message: '发布成功' })
    const id = (res.data as { id: number }).id
    const detail = (await homeApi.activity(id, false)).data
    // The form held refund_rules as '48' and the detail shows the number 48, while meeting_room
    // stays the string '1'.
    expect(detail).toMatchObject({ title: '春日共读', group_id: 17, refund_rules: 48, meeting_room: '1', is_meeting_room: 1, user_id: 10001, address_place: '徐汇区漕溪北路88号' })
  })

  it.each([
    ['a user who owns no group', 10003, {}, '仅社群主理人可发布活动'],
    ["another owner's group", 10001, { group_id: '12' }, '只能在自己的社群发布活动'],
    ['no detail', 10001, { details: '' }, '请编辑活动详情！'],
    ['a price of three decimals', 10001, { activity_price: '1.005' }, '价格格式有误'],
    ['no places', 10001, { numbers: '0' }, '报名人数有误'],
    ['an end before the start', 10001, { acticity_e_time: '2027-01-10 13:00:00' }, '活动结束时间不能早于开始时间'],
    ['no enrolment dates', 10001, { application_s_time: '' }, '请选择活动报名时间！'],
    ['a cover from elsewhere', 10001, { image_url: 'https://elsewhere.example/a.png' }, '封面图地址无效'],
  ])('refuses %s', async (_, userId, changes, message) => {
    signIn(userId)
    const res = await activityApi.add(body(changes))
    expect(isSuccess(res)).toBe(false)
    expect(res.message).toBe(message)
  })

  it('lets only the publisher edit, and keeps an unknown refund rule sent back', async () => {
    signIn(10001)
    const id = (await activityApi.add(body())).data as { id: number }
    signIn(10002)
    // User 10002 owns group 12, so sending that group leaves being someone other than the
    // publisher as the ground for refusal.
    expect((await activityApi.edit({ id: String(id.id), ...body({ group_id: '12' }) })).message).toBe('只能编辑自己发布的活动')
    signIn(10001)
    // The edit sends a whole body again with the id added, not just the two changed fields; group
    // 17 comes from the default body.
    expect(isSuccess(await activityApi.edit({ id: String(id.id), ...body({ title: '改过的', refund_rules: '12' }) }))).toBe(true)
    expect((await homeApi.activity(id.id, false)).data).toMatchObject({ title: '改过的', refund_rules: 12, group_id: 17 })
  })
})
