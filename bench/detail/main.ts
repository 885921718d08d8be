// The post detail alone, on the fake platform whose network answers the big thread: the page's
// own loading, reading and drawing are what is timed.
import { createApp, nextTick, type ComponentPublicInstance } from 'vue'
import 'vant/es/style/base.css'
import { installPlatform, type HttpRequest, type HttpResponse, type NetworkService } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import Tishi from '@/VQ/dynamic/component/tishi.vue'
import MomentDetail from '@/VQ/dynamic/detail.vue'
import { bigThread } from './thread'

const answer = { code: 200, message: '成功', data: bigThread() }
/** When the last answer was handed over: what follows is the page's work. */
let answeredAt = 0

const network: NetworkService = {
  async request<T>(req: HttpRequest): Promise<HttpResponse<T>> {
    if (!req.url.includes('moment.detail')) throw new Error(`the benchmark answers the detail only, not ${req.url}`)
    // A fresh copy per load, as a parsed answer would be.
    const data = structuredClone(answer) as T
    answeredAt = performance.now()
    return { statusCode: 200, data, headers: {} }
  },
  uploadFile: () => Promise.reject(new Error('no uploads here')),
  downloadFile: () => Promise.reject(new Error('no downloads here')),
}

const platform = createFakePlatform({ network })
platform.storage.setItem('token', 'bench')
platform.storage.setItem('userInfo', { id: 20001, nickname: '读者', avatar: '', id_card: '110101199001011234' })
installPlatform(platform)

type DetailVm = ComponentPublicInstance & { momentDetailFn(mask: boolean, mode: string): Promise<void>; sectionChange(order: number): void }

const app = createApp(MomentDetail)
app.component('Tishi', Tishi)
const vm = app.mount('#app') as DetailVm

/** Until the page is laid out and the next frame painted: layout forced, then a frame and a task. */
async function drawn(): Promise<{ script: number; layout: number; frame: number }> {
  await nextTick()
  const script = performance.now()
  document.body.getBoundingClientRect()
  const layout = performance.now()
  await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
  return { script, layout, frame: performance.now() }
}

async function timed(step: () => unknown): Promise<{ answerMs: number; scriptMs: number; layoutMs: number; frameMs: number }> {
  const start = performance.now()
  await step()
  const { script, layout, frame } = await drawn()
  const answered = answeredAt > start ? answeredAt - start : 0
  return { answerMs: answered, scriptMs: script - start, layoutMs: layout - start, frameMs: frame - start }
}

Object.assign(window, {
  detailBench: {
    rows: () => document.querySelectorAll('.critique, .critique-reply').length,
    load: () => timed(() => vm.momentDetailFn(false, '')),
    order: (order: number) => timed(() => vm.sectionChange(order)),
    /** The page reaching its bottom: the next comments drawn. */
    more: () => timed(() => (vm.$options as { onReachBottom(this: DetailVm): void }).onReachBottom.call(vm)),
    firstTexts: (n: number) => [...document.querySelectorAll('.critique__text')].slice(0, n).map((el) => el.textContent),
  },
})
document.body.dataset.ready = 'yes'
