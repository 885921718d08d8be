import { shallowRef } from 'vue'

/**
 * Bumped by every mutation that changes which row stands where (a new last message, rows added,
 * removed or moved). The sorted getters depend on it instead of on every row's message, so that
 * one new message costs one sort of plain numbers rather than a tracked read of each row.
 */
export function createOrderSignal() {
  const version = shallowRef(0)
  return {
    changed(): void {
      version.value++
    },
    track(): void {
      void version.value
    },
  }
}

export type OrderSignal = ReturnType<typeof createOrderSignal>
