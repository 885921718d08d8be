/**
 * Builds the app and the bare page into a scratch folder and serves both with `vite preview`
 * (which gzips, as a production server would): the app with the stand-ins beside it, as the
 * browser tests run it, the bare page on its own.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { build, preview, type PreviewServer } from 'vite'
import { freePort } from '../../e2e/freePort'

export { freePort }

const BARE_ROOT = fileURLToPath(new URL('./bare', import.meta.url))

export interface Served {
  appUrl: string
  bareUrl: string
  close(): Promise<void>
}

const urlOf = (server: PreviewServer) => server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? ''

const closeServer = (server: PreviewServer) => new Promise<void>((resolve) => server.httpServer.close(() => resolve()))

export async function buildAndServe(): Promise<Served> {
  const scratch = mkdtempSync(join(tmpdir(), 'quelvix-bench-web-'))
  const appDir = join(scratch, 'app')
  const bareDir = join(scratch, 'bare')
  // The stand-ins get a port of their own so a running `npm run dev` doesn't collide with the run.
  process.env.VITE_STANDIN_PORT = String(await freePort())
  await build({ logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } })
  await build({
    configFile: false,
    root: BARE_ROOT,
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir: bareDir, emptyOutDir: true, target: 'es2020' },
  })
  const app = await preview({ logLevel: 'warn', preview: { port: await freePort(), host: '127.0.0.1', strictPort: true }, build: { outDir: appDir } })
  const bare = await preview({
    configFile: false,
    root: BARE_ROOT,
    logLevel: 'warn',
    preview: { port: await freePort(), host: '127.0.0.1', strictPort: true },
    build: { outDir: bareDir },
  })
  return {
    appUrl: urlOf(app),
    bareUrl: urlOf(bare),
    async close() {
      await Promise.all([closeServer(app), closeServer(bare)])
      rmSync(scratch, { recursive: true, force: true })
    },
  }
}
