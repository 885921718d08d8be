import { endpoint, paramsOf, textParam, wholeParam, type EndpointGroup } from '../core/endpoint'
import { fail, ok } from '../core/envelope'
import type { PagedList } from '../wire/envelope'
import type { OwnerActivityRecord } from '../wire/ownerActivities'
import { activityBookOf, activityRow } from './activities'
import { pageOf } from './moments'

/**
 * The publisher's side of activities: the activities one published, newest first (the highest
 * id is the latest published), and the sign-in marking of an enrolment, which only the
 * activity's organisers (the publisher and the co-organisers) may make.
 */
export const ownerActivities: EndpointGroup = {
  activityOwner: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const rows = [...activityBookOf(world).activities.values()]
        .filter((a) => a.managerId === req.user.id)
        .sort((a, b) => b.id - a.id)
        .map((a): OwnerActivityRecord => ({ ...activityRow(world, a), sign_url: a.signUrl ?? '' }))
      return ok<PagedList<OwnerActivityRecord>>(pageOf(rows, paramsOf(req)))
    },
  }),
  activitySign: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const params = paramsOf(req)
      if (textParam(params.sign).trim() !== '1') return fail(400, '参数错误')
      const book = activityBookOf(world)
      const enrolment = book.enrolments.find((e) => e.id === wholeParam(params.id, 0))
      const activity = enrolment ? book.activities.get(enrolment.activityId) : undefined
      if (!enrolment || !activity) return fail(404, '报名记录不存在')
      if (req.user.id !== activity.managerId && !activity.ownerIds.includes(req.user.id)) return fail(403, '无权操作')
      if (enrolment.cancelledAt !== null) return fail(400, '该报名已取消，无法签到')
      enrolment.signed = true
      return ok(null, '签到成功')
    },
  }),
}
