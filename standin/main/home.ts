/*
 * Builds the read-only answers of the home tab from state kept by other modules. Handlers take
 * activities or groups from their per-world books, filter and sort them into fresh arrays, cut a
 * page with pageOf where the list is paged, and turn what remains into wire records through
 * activityRow or groupRow. The state held here is the follow sets, seeded from fixtures by the
 * first homeBookOf call for a world and not changed afterwards. Handlers with optional sign-in
 * pass the viewer's id along as possibly undefined, while those that require it read req.user
 * directly.
 */
import { endpoint, paramsOf, textParam, wholeParam as whole, type EndpointGroup } from '../core/endpoint'
import { fail, ok } from '../core/envelope'
import type { World } from '../core/world'
import { activityFollowFixtures, activityTypeFixtures, bannerFixtures, featuredGroupIds, groupTypeFixtures, groupTypeOfGroup, unlistedActivityIds } from '../fixtures/home'
import type { PagedList } from '../wire/envelope'
import type { GroupActivityRecord } from '../wire/groups'
import type { ActivityTypeRecord, BannerRecord, GroupListRecord, GroupTypeRecord, IndexPageRecord, IndexSearchRecord } from '../wire/home'
import { activeEnrolments, activityBookOf, activityRow, type StoredActivity } from './activities'
import { groupBookOf, type StoredGroup } from './groups'
import { detailOf } from './groupPages'
import { pageOf } from './moments'

/**
 * The home tab's lists: banners, activity and group types, the public activities 10 a page with
 * the featured groups, the activity search (title, start range, type), the group lists (type,
 * name; the viewer's own groups) and the activities a user joined or follows.
 */

interface HomeBook {
  /** Activity ids each user follows. */
  follows: Map<number, Set<number>>
}

/**
 * Keyed weakly by world, so two worlds never share follow sets and an entry can be collected
 * together with its world.
 */
const books = new WeakMap<World, HomeBook>()

/**
 * Gathers the [user, activity] pairs into one set per user. A pair listed twice counts once, and a
 * set keeps the order in which its activities were first added, which activityFollow relies on for
 * its rows.
 */
function homeBookOf(world: World): HomeBook {
  let book = books.get(world)
  if (book) return book
  book = { follows: new Map() }
  for (const [userId, activityId] of activityFollowFixtures) {
    const set = book.follows.get(userId) ?? new Set<number>()
    set.add(activityId)
    book.follows.set(userId, set)
  }
  books.set(world, book)
  return book
}

/** Public activities: upcoming ones soonest first, then those that began, latest first. */
function publicActivities(world: World): StoredActivity[] {
  // Read once so that both filters split at the same instant: an activity starting exactly now
  // counts as upcoming, and none can land in both halves or in neither.
  const now = world.now()
  const rows = [...activityBookOf(world).activities.values()].filter((a) => !unlistedActivityIds.has(a.id))
  // Equal start times fall back to the id, which keeps the order fixed between requests, so pages
  // neither repeat nor skip a row. With now at 100 and starts at 90, 130, 50 and 110, the result
  // is 110, 130, 90, 50.
  const upcoming = rows.filter((a) => a.startAt >= now).sort((a, b) => a.startAt - b.startAt || a.id - b.id)
  const begun = rows.filter((a) => a.startAt < now).sort((a, b) => b.startAt - a.startAt || a.id - b.id)
  return [...upcoming, ...begun]
}

/**
 * The type is laid over the detail record after the spread, so the stored group's own value wins
 * if both carry one.
 */
function groupRow(world: World, group: StoredGroup, viewerId: number | undefined): GroupListRecord {
  return { ...detailOf(world, group, viewerId, 0, 0), type: group.type }
}

/**
 * Sorts a copy, leaving the book's order alone. Ordering by id gives the paged group lists a
 * stable sequence.
 */
const sortedGroups = (world: World) => [...groupBookOf(world).values()].sort((a, b) => a.id - b.id)

/** "yyyy-MM-dd hh:mm:ss" (or "yyyy-MM-dd") in the server's local time; null when it is not one. */
export function timeOf(text: string): number | null {
  // The time is optional as a whole and so are its seconds, but an hour without minutes does not
  // match. "2030-05-01 09:30" is accepted, "2030-5-1" is not.
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim())
  if (!m) return null
  // Groups that did not take part in the match are undefined and become "0", so a bare date means
  // midnight at the start of that day.
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  // Date counts months from 0, hence the subtraction: "05" is passed as 4 for May.
  const at = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime()
  return Number.isNaN(at) ? null : at
}

/** Query keys as the app sends them: "acticity_s_time[0]", or a parsed array. */
function rangeOf(params: Record<string, unknown>): [string, string] {
  // The same range can arrive as one parsed array or as two flat keys. The array is preferred when
  // present; either way the result is the pair begin, end.
  const nested = params.acticity_s_time
  if (Array.isArray(nested)) return [textParam(nested[0]), textParam(nested[1])]
  return [textParam(params['acticity_s_time[0]']), textParam(params['acticity_s_time[1]'])]
}

export const home: EndpointGroup = {
  bannerList: endpoint({
    auth: 'none',
    handle: (req, world) => {
      homeBookOf(world)
      // Banners exist for api_id "1" alone; another value gets an empty list, not an error.
      if (textParam(paramsOf(req).api_id) !== '1') return ok<BannerRecord[]>([])
      return ok<BannerRecord[]>(
        bannerFixtures.map((b, i) => ({ id: i + 1, filepath: world.fileUrl(b.pictureKey), url: b.url.replace('{operatorSite}', world.settings.operatorSite) })),
      )
    },
    // What a captive portal or a broken gateway answers: no list where the banners go.
    variants: { NOT_A_LIST: () => ok<Record<string, never>>({}) },
  }),
  actype: endpoint({
    auth: 'none',
    handle: (_req, world) => {
      homeBookOf(world)
      return ok<ActivityTypeRecord[]>(activityTypeFixtures.map((t) => ({ ...t, icon: `/static/actype/${t.id}.png` })))
    },
  }),
  groupType: endpoint({
    auth: 'none',
    // Copies each fixture, so a change to the answer's records cannot reach the shared table.
    handle: () => ok<GroupTypeRecord[]>(groupTypeFixtures.map((t) => ({ ...t }))),
  }),
  indexIndex: endpoint({
    auth: 'optional',
    handle: (req, world) => {
      homeBookOf(world)
      const params = paramsOf(req)
      const { items } = pageOf(publicActivities(world), { page: params.page, pageSize: params.pageSize })
      // Featured groups are not paged: each page of activities carries the same ones, in the order
      // of featuredGroupIds. An id without a group in the book is skipped.
      const groups = featuredGroupIds.flatMap((id) => {
        const group = groupBookOf(world).get(id)
        return group ? [groupRow(world, group, req.user?.id)] : []
      })
      return ok<IndexPageRecord>({ activity: items.map((a) => activityRow(world, a)), group_special: groups })
    },
  }),
  indexInfo: endpoint({
    auth: 'optional',
    handle: (req, world) => {
      const params = paramsOf(req)
      const title = textParam(params.title).trim()
      const [begin, end] = rangeOf(params)
      const from = begin ? timeOf(begin) : null
      const to = end ? timeOf(end) : null
      // A null bound can mean absent or unreadable. Checking the original text as well tells them
      // apart: an absent bound leaves that side open, an unreadable one is refused.
      if ((begin && from === null) || (end && to === null)) return fail(400, '时间格式不正确')
      const sortId = whole(params.sort_id, 0)
      // The conditions combine with "and", and an empty title, null bound or sort id 0 switches
      // its own condition off. Both bounds are inclusive, so an activity starting exactly at the
      // end time is found.
      const rows = publicActivities(world).filter(
        (a) => (!title || a.title.includes(title)) && (from === null || a.startAt >= from) && (to === null || a.startAt <= to) && (!sortId || a.typeId === sortId),
      )
      const { items } = pageOf(rows, { page: params.page, pageSize: params.pageSize })
      return ok<IndexSearchRecord>({ activity_special: { items: items.map((a) => activityRow(world, a)) } })
    },
  }),
  groupList: endpoint({
    auth: 'optional',
    handle: (req, world) => {
      const params = paramsOf(req)
      const typeId = whole(params.type_id, 0)
      const name = textParam(params.name).trim()
      // The type filter looks the group up in groupTypeOfGroup, not in the type field that the row
      // sends. Type id 0 and an empty name match every group.
      const rows = sortedGroups(world).filter((g) => (!typeId || groupTypeOfGroup[g.id] === typeId) && (!name || g.name.includes(name)))
      const { items, pageInfo } = pageOf(rows, { page: params.page, pageSize: params.pageSize })
      return ok<PagedList<GroupListRecord>>({ items: items.map((g) => groupRow(world, g, req.user?.id)), pageInfo })
    },
  }),
  groupMy: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const params = paramsOf(req)
      // The owner and managers count without a membership record. Others need the state "member",
      // so pending, disabled and rejected users are left out, while a member whose paid term has
      // run out still sees the group.
      const mine = sortedGroups(world).filter((g) => g.ownerId === req.user.id || g.managerIds.has(req.user.id) || g.memberships.get(req.user.id)?.state === 'member')
      const { items, pageInfo } = pageOf(mine, { page: params.page, pageSize: params.pageSize })
      return ok<PagedList<GroupListRecord>>({ items: items.map((g) => groupRow(world, g, req.user.id)), pageInfo })
    },
  }),
  activityMy: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const book = activityBookOf(world)
      // Reads the whole activity book instead of publicActivities, so an unlisted activity still
      // shows for someone enrolled in it. An activity appears once even if the user has several
      // active enrolments.
      const rows = [...book.activities.values()].filter((a) => activeEnrolments(book, a.id).some((e) => e.userId === req.user.id)).sort((a, b) => b.startAt - a.startAt)
      return ok<GroupActivityRecord[]>(rows.map((a) => activityRow(world, a)))
    },
  }),
  activityFollow: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const followed = homeBookOf(world).follows.get(req.user.id) ?? new Set<number>()
      const activities = activityBookOf(world).activities
      // Follows whose activity is not in the book are dropped, so the answer can be shorter than
      // the follow set.
      const rows = [...followed].flatMap((id) => {
        const a = activities.get(id)
        return a ? [activityRow(world, a)] : []
      })
      return ok<GroupActivityRecord[]>(rows)
    },
  }),
}
