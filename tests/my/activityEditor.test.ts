/*
 * Checks that an activity description survives the way from stored HTML through the editor and
 * back, and through the page address. editorInput prepares stored HTML for the editor and
 * editorOutput turns the export back into the stored form. In between, a video is held as a
 * placeholder picture whose alt text carries the video's address. The tests use the real editor
 * component, so its own parsing and export take part in the result.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import RichEditor, { type EditorHandle } from '@/VQ/my/activity/component/richEditor.vue'
import { editorInput, editorOutput, readHtmlQuery } from '@/VQ/my/activity/editorHtml'
import { buildUrl, parseUrl } from '@/platform/runtime/url'
import { settle } from '../dynamic/support'

const PLACEHOLDER = '/static/images/video-placeholder.svg'
const PICTURE = 'https://files.example/IMAGES/IMG1.jpg'
const VIDEO = 'https://files.example/IMAGES/IMG2'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

/** The real editor, mounted as the page mounts it; resolves with its handle and a way to read it out. */
async function mountEditor(): Promise<{ handle: EditorHandle; contents(): string; vm: InstanceType<typeof RichEditor> }> {
  // Attached to the document because the tests move focus into the editor.
  wrapper = mount(RichEditor, { props: { toolbar: { iconSize: '20px', columns: 10 } }, attachTo: document.body })
  await settle()
  const ready = wrapper.emitted('ready')
  // Stops here with a clear message, since without the ready event there is no handle to load
  // content with.
  if (!ready) throw new Error('the editor never got ready')
  const vm = wrapper.vm as InstanceType<typeof RichEditor>
  return {
    handle: ready[0][0] as EditorHandle,
    vm,
    contents() {
      // Earlier exports stay in the emitted list, so the count taken beforehand is the index of
      // the one requested next: with none so far, it is entry 0. This reads the shared wrapper, so
      // an editor has to be read out before another is mounted.
      const before = wrapper?.emitted('export')?.length ?? 0
      vm.getContents()
      return String(wrapper?.emitted('export')?.[before]?.[0])
    },
  }
}

/** Stored HTML loaded into the editor and saved again, as the page does. */
async function loadAndSave(stored: string): Promise<string> {
  // Each pass gets a new editor, so nothing from an earlier one can leak into the result.
  const editor = await mountEditor()
  editor.handle.setContents(editorInput(stored, PLACEHOLDER))
  return editorOutput(editor.contents(), PLACEHOLDER)
}

describe('the description between its stored form and the editor', () => {
  it("keeps the editor's own picture, video, centred and coloured text through export, sanitising and a new load", async () => {
    const editor = await mountEditor()
    // The editor instance is reached directly to insert text with exact marks, which the toolbar
    // would need many clicks for.
    const tiptap = editor.vm.editor
    if (!tiptap) throw new Error('no editor')
    tiptap.chain().focus().insertContent('<p>集合地点</p>').setTextAlign('center').run()
    tiptap.chain().focus().insertContent({ type: 'paragraph', content: [{ type: 'text', text: '请带水', marks: [{ type: 'textStyle', attrs: { color: '#d32f2f', fontSize: '18px' } }, { type: 'bold' }] }] }).run()
    editor.vm.contextHere().insert({ src: PICTURE, width: '100%', alt: '活动图片' })
    // This is how a video looks inside the editor: the placeholder as the picture and the real
    // address in alt. On output it has to become a video element with the same 80% width.
    editor.vm.contextHere().insert({ src: PLACEHOLDER, width: '80%', alt: VIDEO })

    const saved = editorOutput(editor.contents(), PLACEHOLDER)
    expect(saved).toContain('<p style="text-align: center">集合地点</p>')
    // Both spellings of the colour are accepted, as the DOM may hand #d32f2f back as rgb(211, 47,
    // 47).
    expect(saved).toMatch(/<span style="color: (?:#d32f2f|rgb\(211, 47, 47\)); font-size: 18px"><strong>请带水<\/strong><\/span>/)
    expect(saved).toContain(`<img src="${PICTURE}" alt="活动图片" width="100%">`)
    expect(saved).toContain(`<video src="${VIDEO}" controls="" width="80%"></video>`)
    expect(saved).not.toContain(PLACEHOLDER)

    // Loading and saving the stored form again must change nothing. Otherwise a description would
    // drift a little with each edit.
    expect(await loadAndSave(saved)).toBe(saved)
  })

  it('keeps the widths and the video of an old description', async () => {
    // Old markup keeps widths in the style attribute and may name the video in a nested source
    // element. Style widths move to the width attribute, so 90% stays 90%, and the second video,
    // which has none, gets 80%. The height and the poster are not carried over.
    const old = `<p>路线</p><p><img src="${PICTURE}" style="width:100%;height:auto"></p><video src="${VIDEO}" style="width: 90%" poster="${PICTURE}"></video><video><source src="${VIDEO}-b" type="video/mp4"></video>`
    const saved = await loadAndSave(old)
    expect(saved).toContain(`<p><img src="${PICTURE}" width="100%"></p>`)
    expect(saved).toContain(`<video src="${VIDEO}" controls="" width="90%"></video>`)
    expect(saved).toContain(`<video src="${VIDEO}-b" controls="" width="80%"></video>`)
  })

  it('shows the state of the loaded text on the toolbar once the load is drawn', async () => {
    const editor = await mountEditor()
    editor.handle.setContents(editorInput('<p>集合</p><p style="text-align: center"><strong>准时出发</strong></p>', PLACEHOLDER))
    // The toolbar is redrawn after the load, so its buttons are not current until this wait is
    // over.
    await settle()
    const pressed = (label: string) => wrapper?.find(`button[aria-label="${label}"]`).attributes('aria-pressed')
    expect([pressed('加粗'), pressed('居中')]).toEqual(['true', 'true'])
  })

  it('loads an empty description as an empty editor, which saves as empty text', async () => {
    // An empty editor still has an empty paragraph inside; it must not be saved as markup, or an
    // empty description would look filled in.
    expect(await loadAndSave('')).toBe('')
  })

  // The last case takes the detour through the placeholder: its alt text would become a video
  // address on output, so it has to be checked there as well.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>'],
    ['an onerror handler', `<img src="${PICTURE}" onerror="alert(1)">`],
    ['a javascript: link', '<p><a href="javascript:alert(1)">点我</a></p>'],
    ['a javascript: video', '<video src="javascript:alert(1)"></video>'],
    ['a placeholder whose address is javascript:', `<img src="${PLACEHOLDER}" alt="javascript:alert(1)">`],
  ])('lets nothing of %s through a load and a save', async (_case, stored) => {
    const saved = await loadAndSave(stored)
    // Looks for the bare words too, so even a harmless leftover of a removed tag or handler would
    // fail.
    expect(saved).not.toMatch(/script|onerror|javascript:/i)
    // What the editor hands back is cleaned too, whatever it held.
    expect(editorOutput(stored, PLACEHOLDER)).not.toMatch(/<script|onerror|javascript:/i)
  })
})

describe('the description in the address', () => {
  // Values that parse as JSON text are unwrapped. Anything else is taken as the HTML itself, even
  // when it parses to an object, while null and a missing value give an empty string.
  it.each([
    ['the JSON text of the HTML', JSON.stringify('<p>50% off</p>'), '<p>50% off</p>'],
    ['HTML that is not JSON', '<p>满100%退</p>', '<p>满100%退</p>'],
    ['JSON of no text', '{"a":1}', '{"a":1}'],
    ['JSON null', 'null', ''],
    ['nothing', undefined, ''],
  ])('reads %s', (_case, value, html) => {
    expect(readHtmlQuery(value)).toBe(html)
  })

  // The percent sign before the quote is no valid escape sequence, so decoding the value once too
  // often would fail or damage it.
  it('carries "100%" through the route as the form sent it', () => {
    const details = `<p><img src="${PICTURE}" width="100%"></p>`
    const { query } = parseUrl(buildUrl('/VQ/my/activity/publishDetail', { htmlStr: JSON.stringify(details) }))
    expect(readHtmlQuery(query.htmlStr)).toBe(details)
  })
})
