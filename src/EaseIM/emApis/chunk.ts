export const CHUNK_SIZE = 99

/**
 * Calls `ask` once per chunk of at most 99 ids, all at once, and resolves with the answers in
 * chunk order; the first failure rejects. The caller's list is not changed; an empty list makes
 * no call.
 */
export function askInChunks<T>(ids: readonly string[], ask: (chunk: string[]) => Promise<T>): Promise<T[]> {
  const copy = [...ids]
  const chunks: string[][] = []
  for (let i = 0; i < copy.length; i += CHUNK_SIZE) chunks.push(copy.slice(i, i + CHUNK_SIZE))
  return Promise.all(
    chunks.map((chunk) => {
      try {
        return ask(chunk)
      } catch (error) {
        return Promise.reject(error)
      }
    }),
  )
}
