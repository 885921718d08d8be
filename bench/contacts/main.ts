/**
 * The contacts list of the messaging home over `?count=` friends, mounted in a page frame's
 * scroll area as the runtime mounts it, and the grouping alone over `?group=` friends. The page
 * tells the benchmark through `window.__bench`.
 */
import { createApp, nextTick } from 'vue'
import 'vant/es/style/base.css'
import { SocketMessagingClient } from '@/EaseIM/client/socketClient'
import { bindEmApis } from '@/EaseIM/emApis/context'
import Contacts from '@/pages/home/component/Contacts.vue'
import { buildContactGroups } from '@/pages/home/contactIndex'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { createAppStore, type FriendItem } from '@/store'

const params = new URLSearchParams(location.search)
const count = Number(params.get('count') ?? 2000)
const groupCount = Number(params.get('group') ?? 5000)
const rounds = Number(params.get('rounds') ?? 30)

const FIRST = 'abcdefghijklmnopqrstuvwxyz0123456789_ABCDEFGHIJ'
const NAMES = ['周末去爬山', '林晓', '小Q助手', 'Momo', '骑行的阿青', '晴天摄影']

/** Friends with ids of every initial, some with a remark, in a mixed order. */
function friends(n: number): FriendItem[] {
  return Array.from({ length: n }, (_, i) => ({ userId: `${FIRST[(i * 7) % FIRST.length]}user${i}`, remark: i % 5 === 0 ? `备注${i}` : null }))
}

/** The grouping's time over the friends, as the median of the rounds, in ms. */
function groupingMs(list: FriendItem[]): { medianMs: number; letters: number } {
  const times: number[] = []
  let letters = 0
  for (let i = 0; i < rounds; i++) {
    const started = performance.now()
    letters = buildContactGroups(list).indexList.length
    times.push(performance.now() - started)
  }
  times.sort((a, b) => a - b)
  return { medianMs: times[Math.floor(times.length / 2)], letters }
}

installPlatform(createFakePlatform())
const client = new SocketMessagingClient({ appKey: 'bench#contacts', transport: { connect: () => Promise.reject(new Error('offline')) } })
const store = createAppStore({ client })
bindEmApis({ client, store })
const grouping = groupingMs(friends(groupCount))

const list = friends(count)
store.commit('SET_FRIEND_LIST_FROM_SERVER', list)
store.commit('SET_FRIEND_USER_INFO_COLLECTION', Object.fromEntries(list.map((f, i) => [f.userId, { nickname: `${NAMES[i % NAMES.length]}${i}` }])))

const scroller = document.getElementById('scroller')!
const started = performance.now()
const app = createApp(Contacts)
app.use(store)
app.mount(scroller)
const drawn = nextTick()
  .then(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))))
  .then(() => ({ drawMs: performance.now() - started, rows: document.querySelectorAll('.em-contact').length, anchors: document.querySelectorAll('.van-index-anchor').length }))

Object.assign(window, { __bench: { grouping, drawn } })
