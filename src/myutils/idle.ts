/** Longest wait for an idle moment: work put off to one still runs soon on a busy phone. */
const IDLE_TIMEOUT_MS = 500

/**
 * Runs `work` once the browser has nothing more pressing to do (after it has drawn what is
 * waiting), or at the latest after half a second; where the browser can't tell, on the next
 * turn. Answers a cancel.
 */
export function whenIdle(work: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(() => work(), { timeout: IDLE_TIMEOUT_MS })
    return () => window.cancelIdleCallback(handle)
  }
  const timer = window.setTimeout(work, 0)
  return () => window.clearTimeout(timer)
}
