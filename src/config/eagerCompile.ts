import type { Plugin } from 'vite'

/**
 * Chromium compiles a function the first time it runs, on the main thread. The rich-text editor's
 * libraries run hundreds of functions for the first time when a description loads, which made
 * that first load about a tenth slower than the next. The browser's compile hint (a first-line
 * comment) has the files that hold them compiled as they are loaded, off the main thread where
 * the browser can; so are the files a launch runs at once. Other browsers read a comment.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/** Whether a module belongs to the editor's libraries (ProseMirror, Tiptap, DOMPurify). */
export function isEditorLibrary(moduleId: string): boolean {
  return /[\\/]node_modules[\\/](?:prosemirror-[^\\/]+|@tiptap[\\/][^\\/]+|dompurify)[\\/]/.test(moduleId)
}

/**
 * The built files a launch runs at once: the entry and the files of the modules the first screens
 * share and the feed's own (`chunkGroups` of vite.config.ts). Compiled as they load, their
 * functions no longer compile one by one on the main thread while the first screen is drawn.
 */
const FIRST_SCREEN_GROUPS = ['first-screens', 'feed']

/** Whether a built file gets the hint: it holds an editor library, or a launch runs it at once. */
export function compiledOnLoad(file: { isEntry?: boolean; name?: string; moduleIds: readonly string[] }): boolean {
  return file.moduleIds.some(isEditorLibrary) || file.isEntry === true || FIRST_SCREEN_GROUPS.includes(file.name ?? '')
}

/** Puts the hint at the top of every built file that holds one of the editor's libraries or that a launch runs at once. */
export function eagerCompilePlugin(): Plugin {
  return {
    name: 'quelvix-eager-compile',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk' || !compiledOnLoad(file)) continue
        file.code = `${EAGER_COMPILE_HINT}\n${file.code}`
        // Every line moved one down: so do the source map's.
        if (file.map) file.map.mappings = `;${file.map.mappings}`
      }
    },
  }
}
