/*
 * Answers a group owner's calls about figures, groups, wallet, income and orders, with all amounts
 * counted in integer fen until a record is built. Wallets, income rows and orders live in one book
 * per world, seeded by the first call that needs it and then changed in place. A withdrawal lowers
 * the wallet's balance and adds an income row, so later wallet and income calls show it. The
 * statistics skip the book: they are summed on each call from fixture days, so withdrawals don't
 * affect them.
 */
import { endpoint, paramsOf, textParam, type EndpointGroup } from '../core/endpoint'
import { fail, ok } from '../core/envelope'
import type { World } from '../core/world'
import { creatorDayFixtures, incomeFixtures, orderFixtures, ownedGroupFixtures, ownerTypeFixtures, walletFixtures, type CreatorDay } from '../fixtures/creator'
import type { CreatorStatsRecord, IncomeEntryRecord, IncomePageRecord, OwnedGroupRecord, PaymentOrderRecord, WalletSummaryRecord } from '../wire/creator'
import { groupBookOf, memberRows } from './groups'
import { dateText, pageOf } from './moments'

/**
 * The group owners' side: their figures (in total and up to given dates), their groups, their
 * wallets and income, and everyone's payment orders. Money is kept in integer fen and sent as
 * decimal texts; a withdrawal is checked on its exact amount before it moves any money.
 */

const DAY_MS = 86_400_000

interface StoredIncome {
  id: number
  type: string
  mark: string
  pm: 0 | 1
  /**
   * Stays positive for a withdrawal too; the row's `pm` of 0 marks it, not a minus sign.
   */
  amountFen: number
  at: number
}

interface OwnerWallet {
  /**
   * The only part a withdrawal can draw on; `unsettledFen` is shown but never paid out.
   */
  commissionFen: number
  unsettledFen: number
  minFen: number
  /** Newest first. */
  income: StoredIncome[]
}

interface CreatorBook {
  wallets: Map<number, OwnerWallet>
  orders: Map<number, PaymentOrderRecord[]>
  /**
   * Shared by all wallets of the world, so income ids don't repeat between owners.
   */
  nextIncomeId: number
}

/**
 * Keyed weakly, so a book can be collected together with its world.
 */
const books = new WeakMap<World, CreatorBook>()

/**
 * Seeded dates count back from the world's clock at the first call, so they stay put as that clock
 * moves on.
 */
function bookOf(world: World): CreatorBook {
  let book = books.get(world)
  if (book) return book
  const start = world.now()
  book = { wallets: new Map(), orders: new Map(), nextIncomeId: 9001 }
  for (const [userId, wallet] of Object.entries(walletFixtures)) {
    const income = incomeFixtures().map((row) => ({ id: book!.nextIncomeId++, type: row.type, mark: row.mark, pm: row.pm, amountFen: row.amountFen, at: start - row.daysAgo * DAY_MS }))
    // The spread copies the fixture's amounts, so a withdrawal changes this world's wallet and not
    // the seed other worlds start from.
    book.wallets.set(Number(userId), { ...wallet, income })
    // Order numbers count down from 25 along the list: for user 7 the first is QX7000025, the next
    // QX7000024.
    book.orders.set(
      Number(userId),
      orderFixtures().map((order, i) => ({
        order_title: order.title,
        order_status: order.status,
        remark: order.remark,
        order_money: yuanOf(order.amountFen),
        created_at: dateText(start - order.daysAgo * DAY_MS),
        order_number: `QX${userId}${String(25 - i).padStart(6, '0')}`,
      })),
    )
  }
  books.set(world, book)
  return book
}

/** Fen as a yuan text with two decimals. */
export function yuanOf(fen: number): string {
  // The sign is split off first because `Math.floor` and `%` would garble negative amounts: -5 fen
  // becomes "-0.05", and 12345 becomes "123.45".
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(fen)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** `owner_type` of a seeded owner; undefined for everyone else. */
export function seededOwnerType(userId: number): number | undefined {
  return Object.hasOwn(ownerTypeFixtures, userId) ? ownerTypeFixtures[userId] : undefined
}

/** A date text "2025-6-30" (month and day with or without zeros) as the end of that day, local time. */
function endOfDay(text: string): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim())
  if (!m) return null
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(year, month - 1, day)
  // `Date` rolls impossible days over (2025-2-30 becomes 2 March), so a changed month or day means
  // the text was no real date.
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return null
  return date.getTime() + DAY_MS - 1
}

/**
 * Sums the days whose end is not after `until`. The bound is inclusive: a day asked for by its own
 * date has the same end and is counted. Without `until` every day counts.
 */
function statsOf(days: readonly CreatorDay[], until = Infinity): CreatorStatsRecord {
  let members = 0
  let signIns = 0
  let incomeFen = 0
  for (const day of days) {
    const at = endOfDay(day.date) ?? 0
    if (at > until) continue
    members += day.members
    signIns += day.signIns
    incomeFen += day.incomeFen
  }
  return { income_count: yuanOf(incomeFen), register_count: members, sign_count: signIns }
}

/** Money texts a withdrawal takes: digits with at most two decimals. */
const AMOUNT = /^\d+(\.\d+)?$/

/** The income key of a time: its month. */
function timeKeyOf(at: number): string {
  // Read in local time, as `endOfDay` does, so a row near midnight at a month's end is grouped by
  // the local month.
  const d = new Date(at)
  return `${d.getFullYear()}年${String(d.getMonth() + 1).padStart(2, '0')}月`
}

function incomeRecord(row: StoredIncome): IncomeEntryRecord {
  return { id: row.id, time_key: timeKeyOf(row.at), type: row.type, mark: row.mark, created_at: dateText(row.at), pm: row.pm, number: yuanOf(row.amountFen) }
}

/**
 * Undefined for a user without a seeded wallet, which the wallet and withdrawal calls take as not
 * being an owner.
 */
function walletOf(world: World, userId: number): OwnerWallet | undefined {
  return bookOf(world).wallets.get(userId)
}

export const creator: EndpointGroup = {
  groupStatic: endpoint({
    auth: 'required',
    handle: (req) => ok<CreatorStatsRecord>(statsOf(creatorDayFixtures[req.user.id] ?? [])),
  }),
  /** The figures up to the end of each asked day, under the keys as they were asked; a key that is no date is left out. */
  groupRemoveIndex: endpoint({
    auth: 'required',
    handle: (req) => {
      const params = paramsOf(req)
      const days = creatorDayFixtures[req.user.id] ?? []
      const out: Record<string, CreatorStatsRecord> = {}
      for (const [key, value] of Object.entries(params)) {
        // Takes keys such as `target_date[0]` and passes over other parameters. The index isn't
        // used in the answer, so the same date text asked twice gives one entry.
        if (!/^target_date\[\d+\]$/.test(key)) continue
        const asked = textParam(value)
        const until = endOfDay(asked)
        if (until !== null) out[asked] = statsOf(days, until)
      }
      return ok(out)
    },
  }),
  ownerGroup: endpoint({
    auth: 'required',
    handle: (req, world) => {
      // Fixture groups come first, with no picture or members; those from the shared group book
      // follow with both filled in.
      const own = ownedGroupFixtures.filter((g) => g.ownerId === req.user.id).map((g): OwnedGroupRecord => ({ id: g.id, name: g.name, created_at: g.createdAt, head_img: '', users: [], join_status: 0 }))
      const others = [...groupBookOf(world).values()]
        .filter((g) => g.ownerId === req.user.id)
        .map((g): OwnedGroupRecord => ({ id: g.id, name: g.name, created_at: '2025-05-01 09:00:00', head_img: g.headImg, users: memberRows(world, g), join_status: g.joinStatus }))
      return ok<OwnedGroupRecord[]>([...own, ...others])
    },
  }),
  userBank: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const wallet = walletOf(world, req.user.id)
      if (!wallet) return fail(403, '仅主理人可查看钱包')
      // The first figure is the sum of the next two: 12000 fen available and 3050 unsettled give
      // "150.50", "120.00" and "30.50".
      return ok<WalletSummaryRecord>({
        brokerage_price: yuanOf(wallet.commissionFen + wallet.unsettledFen),
        commissionCount: yuanOf(wallet.commissionFen),
        broken_commission: yuanOf(wallet.unsettledFen),
        minPrice: yuanOf(wallet.minFen),
      })
    },
  }),
  userCash: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const wallet = walletOf(world, req.user.id)
      if (!wallet) return fail(403, '仅主理人可提现')
      const money = textParam(paramsOf(req).money).trim()
      // Checks the shape only and lets any number of decimals through, so "1.234" gets the more
      // exact message below.
      if (!AMOUNT.test(money)) return fail(400, '请输入正确的提现金额')
      const [whole, decimals = ''] = money.split('.')
      if (decimals.length > 2) return fail(400, '提现金额最多保留两位小数')
      // Counts digits, leading zeros included, and keeps the fen value far below the limit of
      // exact integers.
      if (whole.length > 9) return fail(400, '超出可提现金额')
      // Built from the two digit groups because multiplying a decimal could lose a fen (0.29 * 100
      // falls just short of 29). "12.5" gives 12 * 100 + 50 = 1250.
      const fen = Number(whole) * 100 + Number((decimals + '00').slice(0, 2))
      if (fen < wallet.minFen) return fail(400, `最低提现金额¥${yuanOf(wallet.minFen)}`)
      if (fen > wallet.commissionFen) return fail(400, '超出可提现金额')
      // Reached only after every check has passed, so a refused withdrawal leaves balance and
      // income untouched.
      wallet.commissionFen -= fen
      // Put at the front to keep the list newest first, the order in which it is paged.
      wallet.income.unshift({ id: bookOf(world).nextIncomeId++, type: 'extract', mark: '提现', pm: 0, amountFen: fen, at: world.now() })
      return ok(null, '提现申请已提交')
    },
  }),
  userSpread_commission: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const wallet = walletOf(world, req.user.id)
      // A user without a wallet gets an empty list here, not the refusal the wallet call gives.
      const { items, pageInfo } = pageOf((wallet?.income ?? []).map(incomeRecord), paramsOf(req))
      const time: string[] = []
      // Lists the months of this page's rows only, in order of first appearance, so a month that
      // spans two pages is listed on both.
      for (const row of items) if (!time.includes(row.time_key)) time.push(row.time_key)
      return ok<IncomePageRecord>({ time, items, pageInfo })
    },
  }),
  userOrder: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const params = paramsOf(req)
      const status = textParam(params.order_status)
      // An empty status means no filter; any other text outside the four is refused instead of
      // giving an empty list.
      if (status !== '' && !['0', '1', '2', '3'].includes(status)) return fail(400, '参数错误')
      const rows = (bookOf(world).orders.get(req.user.id) ?? []).filter((order) => status === '' || String(order.order_status) === status)
      return ok(pageOf(rows, params))
    },
  }),
}
