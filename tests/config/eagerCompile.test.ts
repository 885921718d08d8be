// @vitest-environment node
import type { Rollup } from 'vite'
import { describe, expect, it } from 'vitest'
import { compiledOnLoad, EAGER_COMPILE_HINT, eagerCompilePlugin, isEditorLibrary } from '@/config/eagerCompile'

/**
 * Fills in just the fields these tests need and casts the rest away. Null mappings stand for a
 * chunk built without a source map.
 */
function chunk(fileName: string, moduleIds: string[], mappings: string | null): Rollup.OutputChunk {
  return { type: 'chunk', fileName, moduleIds, code: 'export const a=1;\n', map: mappings === null ? null : { mappings } } as unknown as Rollup.OutputChunk
}

/**
 * Calls the plugin's hook directly, without a build. The hook changes the chunks in place, so
 * tests read the result from the objects they passed in.
 */
function generate(bundle: Record<string, Rollup.OutputChunk>): void {
  const hook = eagerCompilePlugin().generateBundle as (this: unknown, options: unknown, bundle: unknown) => void
  hook.call({}, {}, bundle)
}

describe('the compile hint of the editor libraries', () => {
  // Windows paths count as well. Being in node_modules is not enough, as the vant row shows, and
  // neither is an editor component of the app itself.
  it.each([
    ['/repo/node_modules/prosemirror-view/dist/index.js', true],
    ['/repo/node_modules/@tiptap/core/dist/index.js', true],
    ['C:\\repo\\node_modules\\dompurify\\dist\\purify.es.mjs', true],
    ['/repo/node_modules/vant/es/popup/Popup.mjs', false],
    ['/repo/src/VQ/my/activity/component/richEditor.vue', false],
  ])('%s is one of them: %s', (id, expected) => {
    expect(isEditorLibrary(id)).toBe(expected)
  })

  // The only module in each row is an ordinary source file, so the answer depends on isEntry and
  // the name alone.
  it.each([
    ['the entry', { isEntry: true, name: 'index' }, true],
    ['the first screens\' shared file', { isEntry: false, name: 'first-screens' }, true],
    ['the feed\'s file', { isEntry: false, name: 'feed' }, true],
    ['a page file', { isEntry: false, name: 'home' }, false],
    ['the file of what loads after the first screen', { isEntry: false, name: 'messaging' }, false],
  ])('is given to %s: %s', (_case, file, expected) => {
    expect(compiledOnLoad({ ...file, moduleIds: ['/r/src/a.ts'] })).toBe(expected)
  })

  it('goes on the first line of the files that hold them only, with their source maps moved a line down', () => {
    // One editor module among the chunk's modules is enough to mark the whole file.
    const editor = chunk('assets/publishDetail.js', ['/r/src/a.vue', '/r/node_modules/prosemirror-model/dist/index.js'], 'AAAA;AACA')
    const other = chunk('assets/home.js', ['/r/src/home.vue'], 'AAAA')
    generate({ [editor.fileName]: editor, [other.fileName]: other })
    expect(editor.code.split('\n')[0]).toBe(EAGER_COMPILE_HINT)
    expect(editor.code).toBe(`${EAGER_COMPILE_HINT}\nexport const a=1;\n`)
    // In a source map each ";" ends one line of output. The added one stands for the hint's line,
    // so the old first line maps as the second; without it every position would be one line off.
    expect(editor.map?.mappings).toBe(';AAAA;AACA')
    expect(other.code).toBe('export const a=1;\n')
    expect(other.map?.mappings).toBe('AAAA')
  })
})
