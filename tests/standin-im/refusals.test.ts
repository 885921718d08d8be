/*
 * Checks how refusals reach a client, both planted ones and one raised by a length limit.
 * `friends` supplies a service and a signed-in client whose user already has a contact; `failNext`
 * then arms a refusal on the service, and the client call that follows meets it.
 */
import { describe, expect, it } from 'vitest'
import { harness } from './harness'

/**
 * Registers directly on the service because `makeFriends` needs both users to exist; only ann is
 * signed in, as bob just has to be there as a target.
 */
async function friends() {
  const { service, newClient } = harness()
  const { password } = service.registerUser('ann')
  service.registerUser('bob')
  service.makeFriends('ann', 'bob')
  const ann = newClient()
  await ann.client.open({ user: 'ann', pwd: password })
  return { service, client: ann.client }
}

describe('a planted refusal', () => {
  it('refuses the next call of its name once, with its type and description', async () => {
    const { service, client } = await friends()
    service.failNext('addUsersToBlocklist', 703, 'blocked by policy')
    await expect(client.addUsersToBlocklist({ name: ['bob'] })).rejects.toMatchObject({ type: 703, data: { error_description: 'blocked by policy' } })
    // Read from the service's own state: a planted refusal stops the call before it changes
    // anything.
    expect(service.world.users.get('ann')?.blocked.has('bob')).toBe(false)
    // The same call now succeeds, so the plant was used up by the first one.
    await expect(client.addUsersToBlocklist({ name: ['bob'] })).resolves.toMatchObject({ data: ['bob'] })
  })

  it('leaves other calls alone', async () => {
    const { service, client } = await friends()
    // Armed for a different call name, so the blocklist request must pass it by.
    service.failNext('deleteConversation', 705)
    await expect(client.getBlocklist()).resolves.toMatchObject({ data: [] })
  })
})

describe('remarks', () => {
  it('keeps 100 characters and refuses 101', async () => {
    const { client } = await friends()
    await expect(client.setContactRemark({ userId: 'bob', remark: 'r'.repeat(100) })).resolves.toMatchObject({ data: { remark: 'r'.repeat(100) } })
    await expect(client.setContactRemark({ userId: 'bob', remark: 'r'.repeat(101) })).rejects.toMatchObject({ type: 705 })
  })
})
