import { endpoint, paramsOf, textParam, type EndpointGroup } from '../core/endpoint'
import { fail, ok } from '../core/envelope'
import type { World } from '../core/world'
import { growthHistoryFixtures } from '../fixtures/rewards'
import type { CoinKindRecord, CoinLogRecord, GrowthEntryRecord } from '../wire/creator'
import { dateText, pageOf } from './moments'
import { growthOf } from './profile'
import { pointsLedgerOf } from './wallet'

/**
 * What users earned: the history of their growth (`expList`, newest first, answered without a
 * page count: a short page ends it), the level check that recomputes the experience from the growth
 * value (`leveldetection`), and the points ledger as its log (`coinlogs`): gains under
 * `change_type` 1, spends under 2, each row with the kind of its reason.
 */

const DAY_MS = 86_400_000

/** The kinds of points changes, by the start of the ledger's reason. */
const KINDS: Array<CoinKindRecord & { prefix: string }> = [
  { id: 1, name: '初始积分', prefix: '初始积分' },
  { id: 2, name: '实名认证', prefix: '实名认证' },
  { id: 3, name: '活动报名', prefix: '报名活动' },
  { id: 4, name: '取消报名退回', prefix: '取消报名退回' },
  { id: 5, name: '签到奖励', prefix: '签到奖励' },
  { id: 6, name: '邀请好友', prefix: '邀请好友' },
]

function kindOf(reason: string): number {
  return KINDS.find((k) => reason.startsWith(k.prefix))?.id ?? 0
}

const histories = new WeakMap<World, Map<number, GrowthEntryRecord[]>>()

function historyOf(world: World, userId: number): GrowthEntryRecord[] {
  let book = histories.get(world)
  if (!book) {
    const start = world.now()
    book = new Map(
      Object.entries(growthHistoryFixtures).map(([id, gains]) => [Number(id), gains.map((g) => ({ mark: g.mark, number: g.number, created_at: dateText(start - g.daysAgo * DAY_MS) }))]),
    )
    histories.set(world, book)
  }
  return book.get(userId) ?? []
}

export const rewards: EndpointGroup = {
  expList: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const { items } = pageOf(historyOf(world, req.user.id), paramsOf(req))
      return ok({ items })
    },
  }),
  leveldetection: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const growth = growthOf(world, req.user.id)
      growth.exp = Math.floor(growth.growthValue)
      return ok(null, '检测完成')
    },
  }),
  coinlogs: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const params = paramsOf(req)
      const changeType = textParam(params.change_type)
      if (changeType !== '1' && changeType !== '2') return fail(400, '参数错误')
      const rows: CoinLogRecord[] = [...pointsLedgerOf(world, req.user.id)]
        .filter((entry) => (changeType === '1' ? entry.delta > 0 : entry.delta < 0))
        .sort((a, b) => b.at - a.at)
        .map((entry) => ({ trans_type: kindOf(entry.reason), created_at: dateText(entry.at), coin: Math.abs(entry.delta) }))
      return ok({ type: KINDS.map(({ id, name }) => ({ id, name })), list: pageOf(rows, params) })
    },
  }),
}
