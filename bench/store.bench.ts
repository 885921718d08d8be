/**
 * Cost per received message of the store: the messages listener's update (message list and
 * conversation row) plus a read of both sorted conversation getters, as the conversation list
 * does after every change. Fed 10,000 text messages across 50 and across 1,000 conversations; the
 * cost must stay flat as the conversations grow (the getters hand out the order the store keeps,
 * so at 1,000 conversations they may cost at most twice what they cost at 50).
 *
 *   npm run bench:store
 */
import { performance } from 'node:perf_hooks'
import { SocketMessagingClient } from '@/EaseIM/client/socketClient'
import type { EventHandlerSet, TextMessage } from '@/EaseIM/client/types'
import { createEmListeners } from '@/app/emListener/listeners'
import { createAppStore, type AppStore, type ConversationItem } from '@/store'

const ME = 'bench-user'
const MESSAGES = 10_000
const PINNED = 5

interface Figures {
  conversations: number
  updateUs: number
  gettersUs: number
  /** A plain copy-and-sort of as many rows, for comparison with the getters. */
  plainSortUs: number
}

/** What sorting the changed list costs at least: copying and sorting plain rows by time. */
function plainSortUs(conversations: number): number {
  const rows = Array.from({ length: conversations }, (_, i) => ({ id: i, time: i }))
  const rounds = 2000
  const t0 = performance.now()
  for (let n = 0; n < rounds; n++) {
    rows[n % conversations].time = 1_000_000 + n
    const sorted = [...rows].sort((a, b) => b.time - a.time)
    if (sorted.length !== conversations) throw new Error('lost rows')
  }
  return ((performance.now() - t0) * 1000) / rounds
}

function setUp(conversations: number): { store: AppStore; onText: (message: TextMessage) => void } {
  const client = new SocketMessagingClient({ appKey: 'bench', transport: { connect: () => Promise.reject(new Error('offline')) } })
  const sets = new Map<string, EventHandlerSet>()
  client.addEventHandler = (name, handlers) => void sets.set(name, handlers)
  client.removeEventHandler = (name) => void sets.delete(name)
  const store = createAppStore({ client })
  store.commit('SET_LOGIN_USER_BASE_INFOS', { loginUserId: ME })
  createEmListeners({ client, store }).emMountGlobalListener()
  const rows: ConversationItem[] = []
  for (let i = 0; i < conversations; i++) {
    rows.push({
      conversationId: `peer${i}`,
      conversationType: 'singleChat',
      isPinned: i < PINNED,
      pinnedTime: 0,
      unReadCount: 0,
      lastMessage: { id: `seed${i}`, type: 'txt', chatType: 'singleChat', from: `peer${i}`, to: ME, time: i, msg: 'seed' },
    })
  }
  store.commit('SET_PIN_CONVERSATION_LIST', rows.filter((r) => r.isPinned))
  store.commit('SET_CONVERSATION_LIST', rows.filter((r) => !r.isPinned))
  const onText = sets.get('messagesEvent')?.onTextMessage
  if (!onText) throw new Error('messages listener not mounted')
  return { store, onText }
}

function run(conversations: number): Figures {
  const { store, onText } = setUp(conversations)
  // A fixed pseudo-random spread of senders, the same for every run.
  let seed = 12345
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31)
  let updateMs = 0
  let gettersMs = 0
  let sink = 0
  for (let n = 0; n < MESSAGES; n++) {
    const peer = `peer${next() % conversations}`
    const message: TextMessage = { id: `m${n}`, type: 'txt', chatType: 'singleChat', from: peer, to: ME, time: 1_000_000 + n, msg: `text ${n}` }
    const t0 = performance.now()
    onText(message)
    const t1 = performance.now()
    sink += store.getters.sortedConversationList.length + store.getters.sortedPinConversationList.length
    const t2 = performance.now()
    updateMs += t1 - t0
    gettersMs += t2 - t1
  }
  if (sink <= 0) throw new Error('getters read nothing')
  const unread = store.getters.calcAllUnReadNumFromConversation
  if (unread !== MESSAGES) throw new Error(`unread count ${unread}, expected ${MESSAGES}`)
  return {
    conversations,
    updateUs: (updateMs * 1000) / MESSAGES,
    gettersUs: (gettersMs * 1000) / MESSAGES,
    plainSortUs: plainSortUs(conversations),
  }
}

function main(): void {
  // A first pass warms the engine up; its figures are not shown.
  run(50)
  run(1000)
  const results = [run(50), run(1000)]
  console.log(`store: ${MESSAGES} received messages, cost per message (µs)`)
  console.log('conversations | store update | sorted getters | total | plain sort of the list')
  const cell = (value: number, width: number) => value.toFixed(1).padStart(width)
  for (const r of results) {
    const total = r.updateUs + r.gettersUs
    console.log(`${String(r.conversations).padStart(13)} | ${cell(r.updateUs, 12)} | ${cell(r.gettersUs, 14)} | ${cell(total, 5)} | ${cell(r.plainSortUs, 22)}`)
  }
  const [small, large] = results
  console.log(`store update 1000 vs 50 conversations: x${(large.updateUs / small.updateUs).toFixed(2)}`)
  console.log(`sorted getters 1000 vs 50 conversations: x${(large.gettersUs / small.gettersUs).toFixed(2)}`)
}

main()
