/** The timers of a page or component, cleared in one go when it goes, so none acts on it afterwards. */
export class Timers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>()

  /** Runs `work` once after `ms`, unless cleared before. */
  later(work: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer)
      work()
    }, ms)
    this.pending.add(timer)
  }

  clear(): void {
    for (const timer of this.pending) clearTimeout(timer)
    this.pending.clear()
  }
}
