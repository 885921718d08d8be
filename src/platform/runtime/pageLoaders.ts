import type { Component } from 'vue'

export type PageModule = Component | { default: Component }
export type PageLoader = () => Promise<PageModule>

// Every page file is its own chunk, loaded when the page first opens. A feature's own components
// (its `component/` folder) are no pages: their pages import them.
const pageFiles = import.meta.glob<PageModule>(['/src/{VQ,pages}/**/*.vue', '!/src/{VQ,pages}/**/component/**'])

/** Loaders of the page files by route: "/src/VQ/home/index.vue" serves "VQ/home/index". */
export function pageFileLoaders(): Record<string, PageLoader> {
  const loaders: Record<string, PageLoader> = {}
  for (const [file, load] of Object.entries(pageFiles)) {
    loaders[file.replace(/^\/src\//, '').replace(/\.vue$/, '')] = load
  }
  return loaders
}

export function componentOf(mod: PageModule): Component {
  return typeof mod === 'object' && mod !== null && 'default' in mod ? (mod.default as Component) : mod
}
