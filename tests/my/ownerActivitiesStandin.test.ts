/*
 * Calls the app's own API modules against the mocked server and checks that its seeded activities
 * keep the rules the page tests build on. Each request is answered for whoever signed in last, so
 * the order of signIn and the calls decides the result. Other expectations are read straight from
 * the server's activity book.
 */
import { describe, expect, it } from 'vitest'
import { isRecord } from '@/myutils/records'
import { activityApi } from '@/VQ/my/activity/activityApi'
import { homeApi } from '@/VQ/home/homeApi'
import { world } from '@standin/adapters/msw'
import { activityBookOf } from '@standin/main/activities'
import { signIn } from '../dynamic/support'

/**
 * An answer without an items array gives an empty list, so a refused page shows up as a wrong
 * count and not as a thrown error.
 */
const ids = (data: unknown) => (isRecord(data) && Array.isArray(data.items) ? data.items.map((r: { id: number }) => r.id) : [])

describe('the publisher stand-ins', () => {
  it("lists only the caller's own activities, newest first, over three pages with every state pair", async () => {
    signIn(10001)
    // The requests run side by side, but Promise.all keeps the order of the page numbers, so the
    // joined list can be tested for its sorting.
    const pages = await Promise.all([1, 2, 3].map((page) => activityApi.owned(page, 10)))
    const all = pages.flatMap((res) => ids(res.data))
    expect(all).toHaveLength(25)
    expect(all).toEqual([...all].sort((a, b) => b - a))
    const book = activityBookOf(world())
    expect(all.every((id) => book.activities.get(id)?.managerId === 10001)).toBe(true)
    const rows = pages.flatMap((res) => (isRecord(res.data) ? (res.data.items as { b_status: number; h_status: number; sign_url: string }[]) : []))
    // Three values of each status make 3 × 3 = 9 pairs, and the set counts each pair once.
    expect(new Set(rows.map((r) => `${r.b_status}x${r.h_status}`)).size).toBe(9)
    expect(rows.filter((r) => r.sign_url)).toHaveLength(1)

    signIn(10002)
    expect(ids((await activityApi.owned(1, 10)).data)).not.toContain(423)
  })

  it('keeps the seeded edit record as the form reads it: 48 as a number, no group, a video and a full-width picture', async () => {
    signIn(10001)
    const res = await homeApi.activity(423, false)
    const detail = res.data as { refund_rules: unknown; group_id: unknown; details: string }
    expect(detail.refund_rules).toBe(48)
    expect(detail.group_id).toBe(0)
    expect(detail.details).toContain('<video')
    expect(detail.details).toContain('style="width:100%"')
  })

  it('lets only an organiser mark a sign-in, and never of a cancelled enrolment', async () => {
    const book = activityBookOf(world())
    const active = book.enrolments.find((e) => e.activityId === 423 && e.cancelledAt === null)!
    const cancelled = book.enrolments.find((e) => e.activityId === 423 && e.cancelledAt !== null)!
    // The refusals come before the one success, so the enrolment is still unsigned when the wrong
    // user tries it.
    signIn(10002)
    expect((await activityApi.sign(active.id)).code).toBe(403)
    signIn(10001)
    expect((await activityApi.sign(cancelled.id)).code).toBe(400)
    expect((await activityApi.sign(999999)).code).toBe(404)
    expect((await activityApi.sign(active.id)).code).toBe(200)
    // The book hands out its live record, so the change made by the request is visible on the
    // object found earlier.
    expect(active.signed).toBe(true)
  })
})
