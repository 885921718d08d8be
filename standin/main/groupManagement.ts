import { endpoint, paramsOf, textParam, type EndpointGroup } from '../core/endpoint'
import { fail, ok } from '../core/envelope'
import type { World } from '../core/world'
import type { GroupInfoRecord, GroupMemberRecord, GroupMembersRecord, GroupReviewerRecord } from '../wire/groupManagement'
import { avatarOf } from './accounts'
import { fenOf, groupOf, isManager, yuanOf, type StoredGroup } from './groups'

/**
 * The owner's side of a group: its editable fields (`groupInfo`, `groupOwnerSet`, the owner
 * only) and its membership rows (`groupUser`, every signed-in viewer; the owner and managers also
 * see the applications and may remove members). The admissions and removals are `groupSet`, in
 * groupMembers.ts.
 */

const STATUS_OF = { pending: 0, member: 1, disabled: 2, rejected: 3 } as const

/** The pictures the group pages never read: kept beside the group table. */
interface EditorPictures {
  consulting: string
  showImg: string
}

const editorPictures = new WeakMap<StoredGroup, EditorPictures>()

function picturesOf(group: StoredGroup): EditorPictures {
  let pictures = editorPictures.get(group)
  if (!pictures) {
    pictures = { consulting: '', showImg: '' }
    editorPictures.set(group, pictures)
  }
  return pictures
}

/** A fee as an owner may set it: a non-negative decimal with at most two decimals. */
const PRICE = /^\d{1,7}(\.\d{1,2})?$/
const TEXT_MAX = 1000
const NAME_MAX = 30

const codePoints = (text: string): number => [...text].length

function infoOf(world: World, group: StoredGroup): GroupInfoRecord {
  const reviewers = [group.ownerId, ...[...group.managerIds].filter((id) => id !== group.ownerId)].flatMap((id): GroupReviewerRecord[] => {
    const user = world.users.get(id)
    return user ? [{ user_id: id, user: { avatar: avatarOf(world, user), nickname: user.nickname } }] : []
  })
  const pictures = picturesOf(group)
  return {
    id: group.id,
    name: group.name,
    text: group.text,
    head_img: group.headImg,
    bg_img: group.bgImg,
    gr_img: group.grImg,
    consulting: pictures.consulting,
    show_img: pictures.showImg,
    price: group.price,
    join_status: group.joinStatus,
    join_date: group.joinDate,
    manager: reviewers,
  }
}

/** Every membership row of the group in the order people joined, then the members who never sign in. */
export function membershipRows(world: World, group: StoredGroup): GroupMemberRecord[] {
  const rows = [...group.memberships].map(([userId, m]): GroupMemberRecord => {
    const user = world.users.get(userId)
    return { id: group.id * 1_000_000 + userId, user_id: userId, status: STATUS_OF[m.state], user: { avatar: user ? avatarOf(world, user) : '', nickname: user?.nickname ?? '' } }
  })
  const extras = group.extraMembers.map((m): GroupMemberRecord => ({ id: group.id * 1_000_000 + m.id, user_id: m.id, status: 1, user: { avatar: m.avatar, nickname: m.nickname } }))
  return [...rows, ...extras]
}

/** Removes one of the members who never sign in; false when `userId` is none of them. */
export function removeExtraMember(group: StoredGroup, userId: number): boolean {
  const index = group.extraMembers.findIndex((m) => m.id === userId)
  if (index < 0) return false
  group.extraMembers.splice(index, 1)
  return true
}

/** The group its owner asks for, or the refusal. */
function ownedGroup(group: StoredGroup | undefined, userId: number): StoredGroup | ReturnType<typeof fail> {
  if (!group) return fail(404, '社群不存在')
  if (group.ownerId !== userId) return fail(403, '仅社群创建者可编辑')
  return group
}

export const groupManagement: EndpointGroup = {
  groupInfo: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const group = ownedGroup(groupOf(world, paramsOf(req).id), req.user.id)
      if (!('memberships' in group)) return group
      return ok<GroupInfoRecord>(infoOf(world, group))
    },
  }),
  groupOwnerSet: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const params = paramsOf(req)
      const group = ownedGroup(groupOf(world, params.id), req.user.id)
      if (!('memberships' in group)) return group
      const name = textParam(params.name).trim()
      const text = textParam(params.text)
      const price = textParam(params.price).trim()
      const headImg = textParam(params.head_img).trim()
      const bgImg = textParam(params.bg_img).trim()
      if (name === '' || codePoints(name) > NAME_MAX) return fail(400, '请输入正确的社群名称')
      if (codePoints(text) > TEXT_MAX) return fail(400, `社群介绍最多${TEXT_MAX}字`)
      if (!PRICE.test(price)) return fail(400, '请输入正确的社群费用')
      if (headImg === '' || bgImg === '') return fail(400, '请上传社群头像和背景')
      const priceFen = fenOf(price)
      Object.assign(group, { name, text, headImg, bgImg, grImg: textParam(params.gr_img).trim(), price: yuanOf(priceFen), priceFen })
      Object.assign(picturesOf(group), { consulting: textParam(params.consulting).trim(), showImg: textParam(params.show_img).trim() })
      return ok(null, '保存成功')
    },
    variants: { REFUSED: () => fail(400, '社群信息审核中，暂不能修改') },
  }),
  groupUser: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const group = groupOf(world, paramsOf(req).group_id)
      if (!group) return fail(404, '社群不存在')
      const manages = isManager(group, req.user.id)
      // Only the owner and the managers see the applications; everyone sees the members.
      const list = membershipRows(world, group).filter((row) => manages || row.status === 1)
      return ok<GroupMembersRecord>({ list, scope: manages ? 1 : 0 })
    },
  }),
}
