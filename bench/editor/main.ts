// The activity editor alone, on the fake platform: loading a long description into it (the
// conversion to the editor's form, the editor's parse and draw) and exporting it again.
import { createApp, h, nextTick, ref } from 'vue'
import 'vant/es/style/base.css'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import RichEditor, { type EditorHandle } from '@/VQ/my/activity/component/richEditor.vue'
import { editorInput, editorOutput } from '@/VQ/my/activity/editorHtml'
import { longDescription } from './description'

installPlatform(createFakePlatform())

const PLACEHOLDER = '/static/images/video-placeholder.svg'
const stored = longDescription()
let handle: EditorHandle | null = null
let exported = ''
const editorRef = ref<InstanceType<typeof RichEditor> | null>(null)

const app = createApp({
  render: () =>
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
})
app.mount('#app')

/** Until the editor is laid out and the next frame painted. */
async function drawn(): Promise<void> {
  await nextTick()
  document.body.getBoundingClientRect()
  await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
}

Object.assign(window, {
  editorBench: {
    bytes: () => new TextEncoder().encode(stored).length,
    /** Loads the description as the page does and waits for the frame; answers the milliseconds. */
    async load(): Promise<{ ms: number; convertMs: number; setMs: number }> {
      if (!handle) throw new Error('the editor is not ready')
      const start = performance.now()
      const html = editorInput(stored, PLACEHOLDER)
      const converted = performance.now()
      handle.setContents(html)
      const set = performance.now()
      await drawn()
      return { ms: performance.now() - start, convertMs: converted - start, setMs: set - converted }
    },
    /** Empties the editor and waits for the frame: the next load builds every block again. */
    async clear(): Promise<void> {
      handle?.setContents('')
      await drawn()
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
