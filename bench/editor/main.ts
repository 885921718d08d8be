// The activity editor alone, on the fake platform, with a long description: loaded as the page
// loads it (prepared during the 1000 ms wait, shown at its end), or in one go from nothing
// (sanitising, conversion, parsing and showing at once), and exported again.
import { createApp, h, nextTick, ref } from 'vue'
import 'vant/es/style/base.css'
import { whenIdle } from '@/myutils/idle'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import RichEditor, { type EditorHandle, type PreparedContents } from '@/VQ/my/activity/component/richEditor.vue'
import { LOAD_DELAY_MS, startDescriptionLoad, type TaskScheduler } from '@/VQ/my/activity/descriptionLoad'
import { editorInput, editorOutput } from '@/VQ/my/activity/editorHtml'
import { longDescription } from './description'

installPlatform(createFakePlatform())

const PLACEHOLDER = '/static/images/video-placeholder.svg'
const stored = longDescription()
let handle: EditorHandle | null = null
let exported = ''
const editorRef = ref<InstanceType<typeof RichEditor> | null>(null)
/** The page's status line during the wait, as the page shows it. */
const waiting = ref(false)

// The page around the editor as the user sees it: its bar and, during the wait, its status line.
const app = createApp({
  render: () => [
    h('header', { class: 'bench-bar' }, [h('h1', '编辑活动'), h('button', { type: 'button' }, '保存')]),
    waiting.value ? h('p', { class: 'bench-status', role: 'status' }, '数据加载中...') : null,
    h(RichEditor, {
      ref: editorRef,
      toolbar: { iconSize: '20px', columns: 12 },
      onReady: (ready: EditorHandle) => {
        handle = ready
        document.body.dataset.ready = 'yes'
      },
      onExport: (html: string) => {
        exported = html
      },
    }),
  ],
})
app.mount('#app')

/** Until the editor is laid out and the next frame painted. */
async function drawn(): Promise<void> {
  await nextTick()
  document.body.getBoundingClientRect()
  await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
}

function editor(): EditorHandle {
  if (!handle) throw new Error('the editor is not ready')
  return handle
}

/** What the page's load took: the wait's end to the frame, and the preparation's tasks during the wait. */
export interface PageLoadFigures {
  /** From the end of the wait (its start + 1000 ms) to the frame with the description drawn. */
  loadMs: number
  /** Of that, showing the prepared document (the dispatch). */
  dispatchMs: number
  /** The preparation's tasks during the wait (the last holds the dispatch too when the preparation outlasted the wait). */
  tasks: number[]
  /** From the end of the wait to the dispatch's start: its timer late, or the preparation still running. */
  startMs: number
}

Object.assign(window, {
  editorBench: {
    bytes: () => new TextEncoder().encode(stored).length,
    /** Loads the description as the page does, from the editor being ready to the frame after the wait. */
    pageLoad(): Promise<PageLoadFigures> {
      const target = editor()
      const tasks: number[] = []
      // The page's own scheduler, each task timed.
      const timed: TaskScheduler = (work) =>
        whenIdle(() => {
          const begun = performance.now()
          work()
          tasks.push(performance.now() - begun)
        })
      let fellBack = false
      let dispatched = 0
      let dispatchMs = 0
      const measured = {
        prepare: (nodes: DocumentFragment) => target.prepare(nodes),
        rehearsals: (prepared: PreparedContents) => target.rehearsals(prepared),
        load: (prepared: PreparedContents) => {
          dispatched = performance.now()
          target.load(prepared)
          dispatchMs = performance.now() - dispatched
        },
        setContents: (content: DocumentFragment | string) => {
          fellBack = true
          target.setContents(content)
        },
      }
      return new Promise((resolve, reject) => {
        waiting.value = true
        const start = performance.now()
        const due = start + LOAD_DELAY_MS
        startDescriptionLoad({
          stored,
          placeholder: PLACEHOLDER,
          target: measured,
          schedule: timed,
          onLoaded: () => {
            waiting.value = false
            drawn().then(() => {
              if (fellBack) reject(new Error('the preparation failed: the load took the whole path'))
              else resolve({ loadMs: performance.now() - due, dispatchMs, tasks, startMs: dispatched - due })
            }, reject)
          },
        })
      })
    },
    /** The whole path from nothing, as the load was before: sanitise, convert, parse and show at once, until the frame. */
    async wholePath(): Promise<{ ms: number; convertMs: number; setMs: number }> {
      const target = editor()
      const start = performance.now()
      const html = editorInput(stored, PLACEHOLDER)
      const converted = performance.now()
      target.setContents(html)
      const set = performance.now()
      await drawn()
      return { ms: performance.now() - start, convertMs: converted - start, setMs: set - converted }
    },
    /** Exports the content as "保存" does; answers the milliseconds and what came out. */
    save(): { ms: number; pictures: number; videos: number } {
      const start = performance.now()
      editorRef.value?.getContents()
      const html = editorOutput(exported, PLACEHOLDER)
      const ms = performance.now() - start
      return { ms, pictures: html.split('<img ').length - 1, videos: html.split('<video ').length - 1 }
    },
  },
})
