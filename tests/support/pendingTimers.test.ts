import { expect, it } from 'vitest'
import { pendingTimerCount, settlePendingTimers } from './pendingTimers'

it('runs the timeouts due soon at the end of a file, and clears intervals and late timeouts', async () => {
  const ran: string[] = []
  setTimeout(() => ran.push('soon'), 40)
  // A bar that measures itself again once it measured: the second timeout is waited for too.
  setTimeout(() => setTimeout(() => ran.push('set by a soon one'), 40), 20)
  setTimeout(() => ran.push('late'), 700)
  setInterval(() => ran.push('interval'), 100)

  await settlePendingTimers()
  expect(ran).toEqual(['soon', 'set by a soon one'])
  expect(pendingTimerCount()).toBe(0)

  await new Promise((resolve) => setTimeout(resolve, 800))
  expect(ran).toEqual(['soon', 'set by a soon one'])
})
