/*
 * Builds the read-only answers of the group pages for a viewer who may be signed out. Each handler
 * first resolves the group and answers 404 without one, then collects rows from the moment or
 * activity book, orders them, pages them and only then turns them into wire records. The detail
 * record is exported as a function of its own, taking the viewer's id rather than a request.
 */
import { endpoint, paramsOf, wholeParam as whole, type EndpointGroup } from '../core/endpoint'
import { fail, ok } from '../core/envelope'
import type { World } from '../core/world'
import type { PagedList } from '../wire/envelope'
import type { GroupActivityRecord, InterestGroupRecord } from '../wire/groups'
import type { MomentListRecord } from '../wire/moments'
import { avatarOf } from './accounts'
import { activityBookOf, activityRow } from './activities'
import { groupOf, isManager, memberRows, myStatusOf, type StoredGroup } from './groups'
import { listForm, momentBookOf, pageOf, visibleMoments } from './moments'

/**
 * What the group pages read: the group as one viewer sees it (their state, whether they manage
 * it), its moments (pinned first, none by users the viewer blocked) and its activities by start.
 */

/** The group's activities, soonest first. */
function activitiesOf(world: World, group: StoredGroup) {
  // Activities with the same start go by id, which keeps the order fixed from one page request to
  // the next.
  return [...activityBookOf(world).activities.values()].filter((a) => a.groupId === group.id).sort((a, b) => a.startAt - b.startAt || a.id - b.id)
}

/**
 * `viewerId` is undefined for a signed-out visitor and affects only `is_manager` and `myStatus`.
 * Activities are included only when `page` and `pageSize` are both above 0.
 */
export function detailOf(world: World, group: StoredGroup, viewerId: number | undefined, page: number, pageSize: number): InterestGroupRecord {
  const owner = world.users.get(group.ownerId)
  // Page 0 (the group home, the activity detail) asks for no activities.
  const activities = page > 0 && pageSize > 0 ? pageOf(activitiesOf(world, group), { page, pageSize }).items.map((a) => activityRow(world, a)) : []
  return {
    id: group.id,
    name: group.name,
    text: group.text,
    head_img: group.headImg,
    bg_img: group.bgImg,
    gr_img: group.grImg,
    share_text: group.shareText,
    price: group.price,
    new_price: group.price,
    discount_price: group.discountPrice,
    users: memberRows(world, group),
    manager: { avatar: owner ? avatarOf(world, owner) : '', nickname: owner?.nickname ?? '', show_img: group.bgImg },
    user_id: group.ownerId,
    is_manager: isManager(group, viewerId) ? 1 : 0,
    myStatus: myStatusOf(world, group, viewerId),
    im_group_id: group.imGroupId,
    activity: { items: activities },
  }
}

export const groupPages: EndpointGroup = {
  groupDetail: endpoint({
    auth: 'optional',
    handle: (req, world) => {
      const params = paramsOf(req)
      const group = groupOf(world, params.group_id)
      if (!group) return fail(404, '社群不存在')
      return ok<InterestGroupRecord>(detailOf(world, group, req.user?.id, whole(params.page, 0), whole(params.pageSize, 0)))
    },
    variants: { NOT_FOUND: () => fail(404, '社群不存在或已解散') },
  }),
  groupMoment: endpoint({
    auth: 'optional',
    handle: (req, world) => {
      const params = paramsOf(req)
      const group = groupOf(world, params.group_id)
      if (!group) return fail(404, '社群不存在')
      const book = momentBookOf(world)
      // The sort is stable, so the order from `visibleMoments` survives among pinned and among
      // unpinned moments: A, B, C, D with `isTop` 0, 1, 0, 1 become B, D, A, C. It has to run
      // before paging, or a pinned moment would lead only its own page.
      const rows = visibleMoments(book, req.user)
        .filter((m) => m.groupId === group.id)
        .sort((a, b) => b.isTop - a.isTop)
      const { items, pageInfo } = pageOf(rows, { page: params.page, pageSize: 10 })
      // `listForm` runs just for the moments on this page, not for the group's whole list.
      return ok<PagedList<MomentListRecord>>({ items: items.map((m) => listForm(world, book, m, req.user)), pageInfo })
    },
  }),
  groupAct: endpoint({
    auth: 'optional',
    handle: (req, world) => {
      const params = paramsOf(req)
      const group = groupOf(world, params.group_id)
      if (!group) return fail(404, '社群不存在')
      // The page size is fixed at ten here, and a `pageSize` in the request has no effect, unlike
      // in `groupDetail`.
      const { items, pageInfo } = pageOf(activitiesOf(world, group), { page: params.page, pageSize: 10 })
      return ok<PagedList<GroupActivityRecord>>({ items: items.map((a) => activityRow(world, a)), pageInfo })
    },
  }),
}
