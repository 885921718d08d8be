/** The SMS code buttons' countdown, in seconds. */
export const CODE_COUNTDOWN_S = 60

export interface Countdown {
  stop(): void
}

/**
 * Counts down from `seconds` once a second: `onTick` gets each remaining count above 0, then
 * `onEnd` runs and the countdown stops.
 */
export function startCountdown(seconds: number, onTick: (remaining: number) => void, onEnd: () => void): Countdown {
  let remaining = seconds
  const timer = setInterval(() => {
    remaining--
    if (remaining > 0) {
      onTick(remaining)
      return
    }
    clearInterval(timer)
    onEnd()
  }, 1000)
  return { stop: () => clearInterval(timer) }
}

let loginCountdown: Countdown | null = null

/** The login page's countdown: one per app, so a new one stops the one running. */
export function startLoginCountdown(onTick: (remaining: number) => void, onEnd: () => void): void {
  loginCountdown?.stop()
  loginCountdown = startCountdown(CODE_COUNTDOWN_S, onTick, onEnd)
}
