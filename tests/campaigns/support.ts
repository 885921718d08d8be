import type { ApiResponse } from '@/Api/request'

/** What a stubbed endpoint answers: an answer, a rejection (no answer), or nothing until settled by hand. */
export type Answer = ApiResponse<unknown> | Error | 'pending'

export const okAnswer = (data: unknown): ApiResponse<unknown> => ({ code: 200, message: '成功', data })
export const refusal = (message: string, code: number | string = 400): ApiResponse<unknown> => ({ code, message, data: null })

interface Pending {
  resolve(value: ApiResponse<unknown>): void
  reject(error: Error): void
}

/**
 * Endpoints of a game's parts, answered from queues: each call takes the next answer queued for
 * its name, else the name's standing answer. Calls are kept with their arguments.
 */
export function stubEndpoints<Name extends string>(standing: Record<Name, Answer>) {
  const queued = new Map<Name, Answer[]>()
  const calls: { name: Name; args: unknown[] }[] = []
  const pending: Pending[] = []
  const call = (name: Name, ...args: unknown[]): Promise<ApiResponse<never>> => {
    calls.push({ name, args })
    const answer = queued.get(name)?.shift() ?? standing[name]
    if (answer === 'pending') return new Promise((resolve, reject) => pending.push({ resolve: resolve as Pending['resolve'], reject }))
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer as ApiResponse<never>)
  }
  return {
    call,
    calls,
    /** The next calls of `name` get these answers, in order. */
    queue(name: Name, ...answers: Answer[]): void {
      queued.set(name, [...(queued.get(name) ?? []), ...answers])
    },
    /** Answers the oldest call left waiting. */
    settle(answer: ApiResponse<unknown> | Error): void {
      const next = pending.shift()
      if (!next) throw new Error('no call is waiting')
      if (answer instanceof Error) next.reject(answer)
      else next.resolve(answer)
    },
    count: (name: Name) => calls.filter((c) => c.name === name).length,
    argsOf: (name: Name) => calls.filter((c) => c.name === name).map((c) => c.args),
  }
}

/** A sequence of random values, repeated. */
export function randomOf(...values: number[]): () => number {
  let i = 0
  return () => values[i++ % values.length]
}
