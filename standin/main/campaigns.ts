import { endpoint, paramsOf, textParam, wholeParam, type ApiRequest, type EndpointGroup } from '../core/endpoint'
import { fail, ok } from '../core/envelope'
import type { World, WorldUser } from '../core/world'
import { fixturePng } from '../fixtures/files'
import {
  campaignFileFixtures,
  drawFixtures,
  hiddenLotteryPrize,
  inviteFixtures,
  lotteryPrizeFixtures,
  PRIZE_PICTURE_KEY,
  SHAKE_OPENS_AFTER_MS,
  type LotteryPrizeFixture,
} from '../fixtures/campaigns'
import type { DrawInfoRecord, DrawPrizeRecord, DrawWinnerRecord, InviteRecordRecord, LotteryDrawnRecord, LotteryInfoRecord, LotteryPrizeRecord, LotteryRecordRecord } from '../wire/campaigns'
import { avatarOf } from './accounts'
import { dateText } from './moments'

/**
 * The campaigns of the main server: the draws of the red-envelope rain and the shake draw
 * (open between their start and end on the world's clock, one prize per user, refused once
 * their prizes are gone) and the lottery wheel (a draw for signing up and one per user invited,
 * prizes by weight from stock, every draw recorded). Kept per world.
 */

export interface StoredDraw {
  id: number
  kind: 'rain' | 'shake'
  /** Null until first asked for (the shake draw opens 8 s after that). */
  startAt: number | null
  lastsMs: number
  prizes: { name: string; stock: number }[]
  winners: { userId: number | null; prize: string; at: number }[]
}

export interface StoredLotteryPrize extends LotteryPrizeFixture {
  /** Stock left. */
  stock: number
}

export interface CampaignBook {
  draws: Map<number, StoredDraw>
  lotteryPrizes: StoredLotteryPrize[]
  hiddenPrize: StoredLotteryPrize
  lotteryDraws: { userId: number; prizeId: number; at: number }[]
  invites: { inviter: number; invitee: number; at: number }[]
}

const books = new WeakMap<World, CampaignBook>()

/** The campaigns of a world, seeded on first use (their pictures too). */
export function campaignBookOf(world: World): CampaignBook {
  let book = books.get(world)
  if (book) return book
  for (const file of campaignFileFixtures) world.putFile(file.key, fixturePng(file), 'image/png')
  const start = world.now()
  book = {
    draws: new Map(
      drawFixtures.map((d) => [
        d.id,
        {
          id: d.id,
          kind: d.kind,
          startAt: d.openedAgoMs === null ? null : start - d.openedAgoMs,
          lastsMs: d.lastsMs,
          prizes: d.prizes.map((p) => ({ ...p })),
          winners: d.winners.map((w) => ({ ...w, at: start - 3_600_000 })),
        },
      ]),
    ),
    lotteryPrizes: lotteryPrizeFixtures.map((p) => ({ ...p })),
    hiddenPrize: { ...hiddenLotteryPrize },
    lotteryDraws: [],
    invites: inviteFixtures.map(([inviter, invitee]) => ({ inviter, invitee, at: start - 86_400_000 })),
  }
  books.set(world, book)
  return book
}

type DrawState = 'waiting' | 'open' | 'ended'

function drawState(world: World, draw: StoredDraw): DrawState {
  const now = world.now()
  if (draw.startAt === null || now < draw.startAt) return 'waiting'
  return now > draw.startAt + draw.lastsMs ? 'ended' : 'open'
}

/** The draw a call names: by `id`, else the newest of the kind (`status` 1: the shake draw). */
function drawOf(world: World, params: Record<string, unknown>): StoredDraw | undefined {
  const book = campaignBookOf(world)
  const id = textParam(params.id)
  if (id !== '') return book.draws.get(wholeParam(id, 0))
  const kind = textParam(params.status) === '1' ? 'shake' : 'rain'
  return [...book.draws.values()].filter((d) => d.kind === kind).at(-1)
}

function winnerRows(world: World, draw: StoredDraw): DrawWinnerRecord[] {
  const url = world.fileUrl(PRIZE_PICTURE_KEY)
  return draw.winners.map((w) => {
    const user = w.userId === null ? undefined : world.users.get(w.userId)
    return { info: user ? { nickname: user.nickname, avatar: avatarOf(world, user) } : null, name: w.prize, url }
  })
}

function drawInfoRecord(world: World, draw: StoredDraw, user: WorldUser | null): DrawInfoRecord {
  // The shake draw opens a little after it is first asked for.
  if (draw.startAt === null) draw.startAt = world.now() + SHAKE_OPENS_AFTER_MS
  const won = user ? draw.winners.find((w) => w.userId === user.id) : undefined
  const record: DrawInfoRecord = {
    drawInfo: won ? { name: won.prize } : null,
    user: [],
    start_time: dateText(draw.startAt),
    end_time: dateText(draw.startAt + draw.lastsMs),
  }
  if (drawState(world, draw) === 'waiting') return record
  return { id: draw.id, ...record, user: winnerRows(world, draw) }
}

/** A prize drawn by weight from the ones in stock. */
function pickByWeight<T>(items: T[], weight: (item: T) => number): T | undefined {
  const total = items.reduce((sum, item) => sum + weight(item), 0)
  if (total <= 0) return items[0]
  let roll = Math.random() * total
  for (const item of items) {
    roll -= weight(item)
    if (roll < 0) return item
  }
  return items.at(-1)
}

/** 1 for signing up, 1 per user invited, less the draws made. */
export function remainingDraws(world: World, userId: number): number {
  const book = campaignBookOf(world)
  const earned = 1 + book.invites.filter((i) => i.inviter === userId).length
  return Math.max(0, earned - book.lotteryDraws.filter((d) => d.userId === userId).length)
}

function prizeRecord(world: World, prize: StoredLotteryPrize): LotteryPrizeRecord {
  return { id: prize.id, name: prize.name, total: prize.stock, chance: prize.chance, image: world.fileUrl(prize.pictureKey), num: prize.num }
}

/** A lottery draw: refused without draws left; `prize` picks what it gives. */
function luckLottery(req: ApiRequest<'required'>, world: World, prize: (book: CampaignBook) => StoredLotteryPrize | undefined) {
  const book = campaignBookOf(world)
  if (remainingDraws(world, req.user.id) <= 0) return fail(400, '抽奖次数已用完')
  const drawn = prize(book)
  if (!drawn) return fail(400, '奖品已抽完')
  drawn.stock--
  book.lotteryDraws.push({ userId: req.user.id, prizeId: drawn.id, at: world.now() })
  return ok<LotteryDrawnRecord>({ id: drawn.id })
}

const inStock = (book: CampaignBook) => pickByWeight(book.lotteryPrizes.filter((p) => p.stock > 0), (p) => p.chance)

export const campaigns: EndpointGroup = {
  drawInfo: endpoint({
    auth: 'optional',
    handle: (req, world) => {
      const draw = drawOf(world, paramsOf(req))
      if (!draw) return ok(null, '暂无抽奖活动')
      return ok<DrawInfoRecord>(drawInfoRecord(world, draw, req.user))
    },
  }),
  drawSend: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const draw = drawOf(world, { id: textParam(paramsOf(req).id) || '0' })
      if (!draw) return fail(404, '活动不存在')
      const state = drawState(world, draw)
      if (state === 'waiting') return fail(400, '活动未开始')
      if (state === 'ended') return fail(400, '活动已结束')
      if (draw.winners.some((w) => w.userId === req.user.id)) return fail(400, '您已参与过本次抽奖')
      const prize = pickByWeight(draw.prizes.filter((p) => p.stock > 0), (p) => p.stock)
      if (!prize) return fail(400, '奖品已抽完')
      prize.stock--
      draw.winners.push({ userId: req.user.id, prize: prize.name, at: world.now() })
      return ok<DrawPrizeRecord>({ name: prize.name })
    },
    variants: {
      /** The draw has no prizes left. */
      SOLD_OUT: () => fail(400, '奖品已抽完'),
    },
  }),
  lotteryInfo: endpoint({
    auth: 'optional',
    handle: (req, world) => {
      const book = campaignBookOf(world)
      return ok<LotteryInfoRecord>({
        lottery: [{ prize: book.lotteryPrizes.map((p) => prizeRecord(world, p)) }],
        lottery_num: req.user ? remainingDraws(world, req.user.id) : 0,
      })
    },
  }),
  lotteryLuckLottery: endpoint({
    auth: 'required',
    handle: (req, world) => luckLottery(req, world, inStock),
    variants: {
      /** The server gives a prize the wheel doesn't show. */
      UNKNOWN_ID: (req, world) => luckLottery(req, world, (book) => book.hiddenPrize),
    },
  }),
  lotteryLotteryRecord: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const book = campaignBookOf(world)
      const prizes = [...book.lotteryPrizes, book.hiddenPrize]
      const rows: LotteryRecordRecord[] = book.lotteryDraws
        .filter((d) => d.userId === req.user.id)
        .reverse()
        .map((d) => {
          const prize = prizes.find((p) => p.id === d.prizeId)
          return { prize: { name: prize?.name ?? '', num: prize?.num ?? 0 }, updated_at: dateText(d.at) }
        })
      return ok(rows)
    },
  }),
  lotteryInvite_info: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const rows: InviteRecordRecord[] = campaignBookOf(world)
        .invites.filter((i) => i.inviter === req.user.id)
        .flatMap((i) => {
          const invitee = world.users.get(i.invitee)
          return invitee ? [{ user: { avatar: avatarOf(world, invitee), nickname: invitee.nickname }, updated_at: dateText(i.at) }] : []
        })
      return ok(rows)
    },
  }),
}
