// After `vite build`: the gzipped size of the entry chunk and of the largest page chunks.
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const dir = process.argv[2] ?? 'dist'
const html = readFileSync(join(dir, 'index.html'), 'utf8')
// A file the document both preloads and links counts once.
const entry = [...new Set([...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]))]
const gz = (file) => gzipSync(readFileSync(join(dir, file))).length
const kb = (n) => `${(n / 1024).toFixed(1)} kB`
let total = 0
for (const file of entry) {
  const size = gz(file)
  total += size
  console.log(`entry  ${file}  ${kb(size)} gzipped`)
}
console.log(`entry total (js + css loaded by index.html): ${kb(total)} gzipped (budget 120 kB)`)
const chunks = readdirSync(join(dir, 'assets')).filter((f) => f.endsWith('.js')).length
console.log(`${chunks} JavaScript chunks in all`)
if (total > 120 * 1024) {
  console.error('entry chunk over budget')
  process.exit(1)
}
