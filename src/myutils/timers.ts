/** The timers of a page or component, cleared in one go when it goes, so none acts on it afterwards. */
export class Timers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>()
  private readonly repeating = new Set<ReturnType<typeof setInterval>>()

  /** Runs `work` once after `ms`, unless cleared before. */
  later(work: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer)
      work()
    }, ms)
    this.pending.add(timer)
  }

  /** Runs `work` every `ms` until the returned stop is called or all are cleared. */
  every(work: () => void, ms: number): () => void {
    const timer = setInterval(work, ms)
    this.repeating.add(timer)
    return () => {
      clearInterval(timer)
      this.repeating.delete(timer)
    }
  }

  clear(): void {
    for (const timer of this.pending) clearTimeout(timer)
    for (const timer of this.repeating) clearInterval(timer)
    this.pending.clear()
    this.repeating.clear()
  }
}
