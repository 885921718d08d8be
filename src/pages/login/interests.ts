import { isSuccess } from '@/Api/request'
import { SELECTED, type Ball } from './bubbles'
import { loginApi, type Interest, type InterestLink } from './loginApi'

const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b)

/** The interests in the server's order; null when the list didn't come. */
export async function loadInterests(): Promise<Interest[] | null> {
  const res = await loginApi.interestList()
  return isSuccess(res) && Array.isArray(res.data) ? res.data : null
}

export async function loadMyInterests(): Promise<InterestLink[] | null> {
  const res = await loginApi.interestMy()
  return isSuccess(res) && Array.isArray(res.data) ? res.data : null
}

/** Saves an interest; the new link's id, or null when the server refused. */
export async function likeInterest(interestId: number | string): Promise<number | string | null> {
  const res = await loginApi.interestLike(interestId)
  return isSuccess(res) && res.data ? res.data.result : null
}

export async function unlikeInterest(linkId: number | string): Promise<boolean> {
  return isSuccess(await loginApi.interestUnlike(linkId))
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
