/**
 * Browser tests: builds the app, serves it with the stand-ins, and drives the system's Chromium
 * through each journey at a phone viewport. Prints one line per journey and writes the counts to
 * test-results/e2e.json.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { build, preview } from 'vite'
import { chromium, type Browser } from 'playwright-core'
import { findChromium } from './chromium'
import { freePort } from './freePort'
import { journeys } from './journeys'
import type { JourneyContext } from './journey'
import { clearStandinVariants } from './support'

async function main(): Promise<number> {
  const only = process.argv.slice(2)
  // The stand-ins get a port of their own so a running `npm run dev` doesn't collide with the tests.
  process.env.VITE_STANDIN_PORT = String(await freePort())
  // A build like production's, but in a mode of its own: development settings (local upload signing) stay allowed.
  await build({ mode: 'e2e', logLevel: 'warn', build: { outDir: 'dist-e2e', emptyOutDir: true } })
  const server = await preview({ mode: 'e2e', logLevel: 'warn', preview: { port: await freePort(), host: '127.0.0.1', strictPort: true }, build: { outDir: 'dist-e2e' } })
  const baseUrl = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? ''
  const browser: Browser = await chromium.launch({
    executablePath: findChromium(),
    // A fake camera and microphone, granted without asking: the face check and the recorder use them.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  })
  mkdirSync('test-results', { recursive: true })
  let passed = 0
  let failed = 0
  try {
    for (const journey of journeys) {
      if (only.length && !only.some((o) => journey.name.includes(o))) continue
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: 'zh-CN' })
      const errors: string[] = []
      const ctx: JourneyContext = {
        baseUrl,
        page: await context.newPage(),
        newPage: () => context.newPage(),
        newWindow: async () => {
          const other = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, locale: 'zh-CN' })
          return other.newPage()
        },
      }
      ctx.page.on('pageerror', (err) => errors.push(String(err)))
      // Whatever the page's Content-Security-Policy blocks fails the journey: the policy must fit the app.
      ctx.page.on('console', (message) => {
        if (message.type() === 'error' && message.text().includes('Content Security Policy')) errors.push(message.text())
      })
      const started = Date.now()
      try {
        await journey.run(ctx)
        if (errors.length) throw new Error(`uncaught errors in the page: ${errors.join('; ')}`)
        passed++
        console.log(`ok   ${journey.name} (${Date.now() - started} ms)`)
      } catch (err) {
        failed++
        console.log(`FAIL ${journey.name}: ${err instanceof Error ? err.stack ?? err.message : String(err)}`)
        const shot = `test-results/${journey.name.replace(/[^\w-]+/g, '_').slice(0, 100)}.png`
        await ctx.page.screenshot({ path: shot }).catch(() => undefined)
      } finally {
        await context.close()
        await clearStandinVariants()
      }
    }
  } finally {
    await browser.close()
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()))
  }
  writeFileSync('test-results/e2e.json', JSON.stringify({ passed, failed }))
  console.log(`browser tests: ${passed} passed, ${failed} failed`)
  return failed === 0 ? 0 : 1
}

main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(err)
    writeFileSync('test-results/e2e.json', JSON.stringify({ passed: 0, failed: 1 }))
    process.exit(1)
  },
)
