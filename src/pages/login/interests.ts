import { $api } from '@/Api/api'
import { $http, isSuccess } from '@/Api/request'
import { SELECTED, type Ball } from './bubbles'

/** An interest a user can pick (rows of `interestList`). */
export interface Interest {
  id: number | string
  name: string
}

/** A saved interest of the user (rows of `interestMy`); the server spells the field `intersest`. */
export interface InterestLink {
  id: number | string
  intersest: { id: number | string } | null
}

/** The `data` of an `interestLike` answer: `result` is the new link's id. */
export interface InterestLikeResult {
  result: number | string
}

const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b)

/** The interests in the server's order; null when the list didn't come. */
export async function loadInterests(): Promise<Interest[] | null> {
  const res = await $http.get<Interest[]>($api.interestList, {}, true)
  return isSuccess(res) && Array.isArray(res.data) ? res.data : null
}

export async function loadMyInterests(): Promise<InterestLink[] | null> {
  const res = await $http.get<InterestLink[]>($api.interestMy, {}, false)
  return isSuccess(res) && Array.isArray(res.data) ? res.data : null
}

/** Saves an interest; the new link's id, or null when the server refused. */
export async function likeInterest(interestId: number | string): Promise<number | string | null> {
  const res = await $http.post<InterestLikeResult>($api.interestLike, { id: interestId }, false)
  return isSuccess(res) && res.data ? res.data.result : null
}

export async function unlikeInterest(linkId: number | string): Promise<boolean> {
  const res = await $http.post($api.interestUnlike, { id: linkId }, false)
  return isSuccess(res)
}

/** Marks the bubbles of saved interests selected, with the link's id; links to unknown interests are skipped. */
export function markSaved(balls: Ball[], links: InterestLink[]): void {
  for (const link of links) {
    const ball = balls.find((b) => sameId(b.id, link.intersest?.id))
    if (!ball) continue
    ball.html = SELECTED
    ball.resultId = link.id
  }
}
