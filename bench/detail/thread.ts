/**
 * The benchmark's moment: 300 top-level comments and 3,000 replies. Every comment has ten
 * replies, 1 to 10 of them direct (the rest answer the first reply), so no row starts folded and
 * all 3,300 rows are drawn; times, reply counts and authors vary, so every order moves rows.
 */
export const TOP_LEVEL = 300
export const REPLIES_EACH = 10
const AUTHOR = 20002

const pad = (n: number) => String(n).padStart(2, '0')

/** "yyyy-MM-dd hh:mm:ss", `minutes` after a fixed start, scrambled so server order is not time order. */
function timeText(minutes: number): string {
  const d = new Date(Date.UTC(2025, 2, 1, 8, 0, 0) + minutes * 60_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

const user = (id: number) => ({ id, nickname: `用户${id}`, avatar: '' })

function reply(id: number, at: number) {
  const userId = 30000 + (id % 97)
  return { id, user_id: userId, user: user(userId), text: `回复${id}：说得对`, imgs: '', created_at: timeText(at), children: [] as unknown[] }
}

export function bigThread(): Record<string, unknown> {
  let nextId = 100_000
  const comment = Array.from({ length: TOP_LEVEL }, (_, i) => {
    const userId = i % 7 === 0 ? AUTHOR : 20100 + (i % 50)
    const direct = 1 + ((i * 7) % REPLIES_EACH)
    const children = Array.from({ length: direct }, (_, r) => reply(nextId++, (i * 37) % 1000 + r))
    const first = children[0]
    for (let n = direct; n < REPLIES_EACH; n++) first.children.push(reply(nextId++, (i * 37) % 1000 + n))
    return { id: i + 1, user_id: userId, user: user(userId), text: `第${i + 1}条评论`, imgs: '', created_at: timeText((i * 131) % 2000), children }
  })
  return {
    id: 1,
    user_id: AUTHOR,
    user: user(AUTHOR),
    content: '一条有很多评论的动态',
    imgs: '',
    type: 0,
    created_at: timeText(0),
    user_follow: 1,
    comment_count: TOP_LEVEL,
    like: 0,
    like_count: 12,
    comment,
  }
}
