import { describe, expect, it } from 'vitest'
import type { ApiResponse } from '@/Api/request'
import { groupApi } from '@/VQ/group/groupApi'
import { applyApi } from '@/VQ/message/applyApi'
import { groupManagerApi, type GroupOwnerSetBody } from '@/VQ/my/groupManagerApi'
import type { GroupInfoRecord, GroupMembersRecord } from '@standin/wire/groupManagement'
import type { OwnedGroupRecord } from '@standin/wire/creator'
import { signIn } from '../dynamic/support'

/**
 * The cast is for the type checker only. The record may be null when a request is refused, which
 * is why the tests read it with optional access.
 */
const info = async (id: number) => (await groupManagerApi.info(id)) as ApiResponse<GroupInfoRecord | null>
const members = async (id: number) => (await groupManagerApi.members(id)) as ApiResponse<GroupMembersRecord | null>
const statuses = (data: GroupMembersRecord | null | undefined) => (data?.list ?? []).map((row) => row.status)

/**
 * Gives the nine fields a save takes and leaves out the rest, such as the reviewers. It reads the
 * group as the signed-in user, so the owner has to be signed in first; without a record it throws,
 * so that no test goes on with an empty form.
 */
async function catForm(): Promise<GroupOwnerSetBody> {
  const group = (await info(2)).data
  if (!group) throw new Error('no group 2')
  const { id, name, text, bg_img, head_img, show_img, gr_img, price, consulting } = group
  return { id, name, text, bg_img, head_img, show_img, gr_img, price, consulting }
}

describe('the owner\'s group management on the stand-in', () => {
  it('lists the owner\'s groups with their heads, members and join rule', async () => {
    signIn(10001)
    const res = (await groupManagerApi.ownedGroups()) as ApiResponse<OwnedGroupRecord[]>
    expect(res.data.map((g) => [g.id, g.name, g.users.length, g.join_status])).toEqual([
      [2, '猫咪养猫', 8, 1],
      [17, '夜跑打卡团', 1, 1],
    ])
    expect(res.data[0].head_img).toMatch(/^https?:\/\/.+moment-5$/)
  })

  it('gives the owner the group\'s fields and its reviewers, and nobody else', async () => {
    signIn(10001)
    expect((await info(2)).data).toMatchObject({ name: '猫咪养猫', price: '9.90', join_status: 1, join_date: 1, consulting: '', show_img: '', manager: [{ user_id: 10001, user: { nickname: '林晓' } }] })
    signIn(10002)
    expect((await info(2)).code).toBe(403)
    // Still user 10002: a group that does not exist gives 404, while an existing one owned by
    // someone else gave 403.
    expect((await info(999)).code).toBe(404)
  })

  // Fees are stored with two decimals: "9.9" becomes "9.90" and "12" becomes "12.00".
  it.each([
    ['9.90', '9.90'],
    ['9.9', '9.90'],
    ['12', '12.00'],
    ['0', '0.00'],
    ['0.05', '0.05'],
  ])('takes the fee %s and keeps it as %s', async (price, stored) => {
    signIn(10001)
    expect((await groupManagerApi.save({ ...(await catForm()), price })).code).toBe(200)
    expect((await info(2)).data?.price).toBe(stored)
  })

  it.each(['9.999', '-1', 'abc', '', '1e3', '9.', '.5', ' 9 9'])('refuses the fee "%s" and changes nothing', async (price) => {
    signIn(10001)
    const before = await catForm()
    // A valid new introduction goes along with the bad fee, to show that a refusal drops the whole
    // save and not just the fee.
    const res = await groupManagerApi.save({ ...before, text: '新的介绍', price })
    expect(res).toMatchObject({ code: 400, message: '请输入正确的社群费用' })
    expect(await catForm()).toEqual(before)
  })

  it('saves every field for the owner only, and the group pages show them', async () => {
    signIn(10002)
    // The body is written out because catForm reads the group first, which this user may not do.
    const refused = await groupManagerApi.save({ id: 2, name: '猫咪养猫', text: 'x', bg_img: 'b', head_img: 'h', show_img: '', gr_img: '', price: '1', consulting: '' })
    expect(refused.code).toBe(403)
    signIn(10001)
    const edited = { ...(await catForm()), text: '新的介绍', head_img: 'https://files/IMAGES/IMGhead', gr_img: 'https://files/IMAGES/IMGlong', consulting: 'https://files/IMAGES/IMGqr' }
    expect((await groupManagerApi.save(edited)).code).toBe(200)
    expect(await catForm()).toEqual(edited)
    // Read through the other API module, so the edit must have reached the shared group and not
    // only the owner's view of it.
    expect((await groupApi.detail(2, false)).data).toMatchObject({ text: '新的介绍', head_img: 'https://files/IMAGES/IMGhead', price: '9.90' })
  })

  it('shows the owner every membership row with the right to remove, others the members only', async () => {
    signIn(10160)
    const own = (await members(21)).data
    expect(own?.scope).toBe(1)
    // The owner gets eight rows, the last two pending; the visitor below gets only the six with
    // status 1, and scope 0.
    expect(statuses(own)).toEqual([1, 1, 1, 1, 1, 1, 0, 0])
    signIn(10001)
    const visitor = (await members(21)).data
    expect(visitor?.scope).toBe(0)
    expect(statuses(visitor)).toEqual([1, 1, 1, 1, 1, 1])
    // Group 2 has rows of all four statuses. Comparing sets leaves their number and order open.
    expect(new Set(statuses((await members(2)).data))).toEqual(new Set([0, 1, 2, 3]))
  })

  it('removes a member, also one who never signs in', async () => {
    signIn(10160)
    expect((await applyApi.setStatus({ group_id: '21', user_id: 10108, status: '2' })).code).toBe(200)
    expect((await members(21)).data?.list.map((row) => row.user_id)).not.toContain(10108)
    // The next removal is in another group, so its owner has to sign in before it.
    signIn(10152)
    const extra = (await members(7)).data?.list.at(-1)
    expect(extra?.user.nickname).toBe('成员3')
    // The fallback 0 only satisfies the type; the nickname check above has already shown that the
    // row exists.
    expect((await applyApi.setStatus({ group_id: '7', user_id: extra?.user_id ?? 0, status: '2' })).code).toBe(200)
    expect((await members(7)).data?.list).toHaveLength(4)
    // Matches only the length of the list, so the group's public detail must show one member fewer
    // as well.
    expect((await groupApi.detail(7, false)).data).toMatchObject({ users: { length: 4 } })
  })
})
