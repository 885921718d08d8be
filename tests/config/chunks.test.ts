// @vitest-environment node
import { readdirSync } from 'node:fs'
import { build, type Rollup } from 'vite'
import { describe, expect, it } from 'vitest'
import { routeOfPageFile } from '@/config/firstPage'

/** The first chain of files that leads back to where it started, if any. */
function importCycle(chunks: Rollup.OutputChunk[]): string[] | null {
  // Holds static imports only. Rollup lists dynamic ones separately, so a ring closed by a lazy
  // import is not reported.
  const imports = new Map(chunks.map((chunk) => [chunk.fileName, chunk.imports]))
  const done = new Set<string>()
  // Walks depth first, with path holding the files from the start to here. For a importing b, b
  // importing c and c importing b, the path is [a, b, c] when b comes up again, and the result is
  // [b, c, b].
  const visit = (file: string, path: string[]): string[] | null => {
    if (path.includes(file)) return [...path.slice(path.indexOf(file)), file]
    if (done.has(file)) return null
    for (const next of imports.get(file) ?? []) {
      const cycle = visit(next, [...path, file])
      if (cycle) return cycle
    }
    // Marked only after all its imports proved free of a ring, so a file shared by many others is
    // walked once.
    done.add(file)
    return null
  }
  for (const chunk of chunks) {
    const cycle = visit(chunk.fileName, [])
    if (cycle) return cycle
  }
  return null
}

describe('the files of a build', () => {
  it('never import each other in a ring, and every page is a file of its own', { timeout: 60_000 }, async () => {
    const output = (await build({ mode: 'production', logLevel: 'silent', build: { write: false } })) as Rollup.RollupOutput
    const chunks = output.output.filter((file): file is Rollup.OutputChunk => file.type === 'chunk')
    // In a ring, one file's module can meet another's before it has run: a component then draws nothing.
    expect(importCycle(chunks)).toBeNull()
    const pageFiles = readdirSync('src', { recursive: true, encoding: 'utf8' }).filter((file) => routeOfPageFile(`/src/${file}`) !== null)
    const pagesOfChunks = chunks.map((chunk) => chunk.moduleIds.map(routeOfPageFile).filter((route) => route !== null))
    expect(pagesOfChunks.filter((pages) => pages.length > 1)).toEqual([])
    // Comparing sorted lists catches a page without a file as well as a page that ended up in two.
    // Backslashes are replaced so that Windows paths match the routes.
    expect(pagesOfChunks.flat().sort()).toEqual(pageFiles.map((file) => file.replace(/\\/g, '/').replace(/\.vue$/, '')).sort())
  })
})
