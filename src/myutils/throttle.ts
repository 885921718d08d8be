/**
 * A leading throttle: the first call runs at once, and calls within `windowMs` after a call that
 * ran are dropped (nothing runs later on their behalf). It sets no timer, so there is nothing to
 * clear when its owner goes.
 */
export function throttle<A extends unknown[]>(fn: (...args: A) => void, windowMs: number, now: () => number = Date.now): (...args: A) => void {
  let lastRun = -Infinity
  return (...args: A) => {
    const at = now()
    if (at - lastRun < windowMs) return
    lastRun = at
    fn(...args)
  }
}
