/**
 * The first screens against a bare page of the same UI kit, on a slowed phone: builds the app and
 * the bare page (bench/web/bare), serves both here, and loads each page in a fresh browser context
 * with the CPU slowed 4x, once on an unthrottled network and once on slow 4G, in interleaved
 * rounds. Prints per page the median of each figure and the median of its per-round ratio to the
 * bare page; the raw runs go to bench/results/.
 *
 *   npm run bench:web                              7 rounds, every page, both networks
 *   npm run bench:web -- --rounds 2 --pages login  a quick look (pages: login, moments, home)
 *   npm run bench:web -- --network slow4g          one network only (cpu4x or slow4g)
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { cpus } from 'node:os'
import { parseArgs } from 'node:util'
import { chromium, type Browser } from 'playwright-core'
import { findChromium } from '../e2e/chromium'
import { table, type Column, type RoundFigures } from './web/figures'
import { measureLoad, measureScrolling, NETWORK_LABELS, PHONE, signIn, type LoadResult, type NetworkMode, type Target } from './web/load'
import { buildAndServe } from './web/serve'

/** 林晓, a seeded account bound to WeChat: signs in straight to the home tab. */
const SEEDED_PHONE = '13800000001'

const BARE: Target = { name: 'bare', title: 'bare page', pagePath: null, signedIn: false, scroll: false }

const PAGES: Target[] = [
  { name: 'login', title: 'login page', pagePath: 'pages/login/login', signedIn: false, scroll: false },
  { name: 'moments', title: 'moments tab (signed in)', pagePath: 'VQ/dynamic/index', signedIn: true, scroll: true },
  { name: 'home', title: 'home tab (signed in)', pagePath: 'VQ/home/index', signedIn: true, scroll: false },
]

const NETWORKS: NetworkMode[] = ['cpu4x', 'slow4g']

interface Options {
  rounds: number
  pages: Target[]
  networks: NetworkMode[]
}

function readOptions(argv: string[]): Options {
  const { values } = parseArgs({
    args: argv,
    options: { rounds: { type: 'string', default: '7' }, pages: { type: 'string' }, network: { type: 'string' } },
  })
  const rounds = Number(values.rounds)
  if (!Number.isInteger(rounds) || rounds < 1) throw new Error(`--rounds wants a whole number of at least 1, not ${values.rounds}`)
  const listed = (value: string | undefined) => (value ?? '').split(',').map((s) => s.trim()).filter(Boolean)
  const pageNames = listed(values.pages)
  const unknownPage = pageNames.find((name) => !PAGES.some((p) => p.name === name))
  if (unknownPage) throw new Error(`no page "${unknownPage}": choose from ${PAGES.map((p) => p.name).join(', ')}`)
  const networkNames = listed(values.network)
  const unknownNetwork = networkNames.find((name) => !NETWORKS.includes(name as NetworkMode))
  if (unknownNetwork) throw new Error(`no network "${unknownNetwork}": choose from ${NETWORKS.join(', ')}`)
  return {
    rounds,
    pages: pageNames.length ? PAGES.filter((p) => pageNames.includes(p.name)) : PAGES,
    networks: networkNames.length ? NETWORKS.filter((n) => networkNames.includes(n)) : NETWORKS,
  }
}

interface RawLoad extends LoadResult {
  round: number
  network: NetworkMode
  target: string
}

/** Each round loads every page once per network, starting at a different page each round. */
function roundOrder(targets: Target[], round: number): Target[] {
  const shift = round % targets.length
  return [...targets.slice(shift), ...targets.slice(0, shift)]
}

function tables(options: Options, loads: RawLoad[]): string {
  const of = (network: NetworkMode, target: Target): RoundFigures[] =>
    loads.filter((l) => l.network === network && l.target === target.name).map((l) => ({ round: l.round, figures: l.figures }))
  return options.networks
    .map((network) => {
      const bare = of(network, BARE)
      const columns: Column[] = [BARE, ...options.pages].map((t) => ({ title: t.title, loads: of(network, t), isBare: t === BARE }))
      return `${NETWORK_LABELS[network]}\n\n${table(columns, bare)}`
    })
    .join('\n\n')
}

async function main(): Promise<number> {
  const options = readOptions(process.argv.slice(2))
  const served = await buildAndServe()
  const browser: Browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Only this machine answers: an outside address fails at once instead of waiting on the network.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
    ],
  })
  const loads: RawLoad[] = []
  const failures: string[] = []
  const urlOf = (target: Target) => (target.pagePath === null ? `${served.bareUrl}/` : `${served.appUrl}/#/${target.pagePath}`)
  try {
    const session = await signIn(browser, served.appUrl, SEEDED_PHONE)
    const targets = [BARE, ...options.pages]
    // One unrecorded load of each page first, so no round pays for the servers' first answers.
    for (const target of targets) await measureLoad(browser, target, 'cpu4x', urlOf(target), session)
    for (let round = 1; round <= options.rounds; round++) {
      for (const network of options.networks) {
        for (const target of roundOrder(targets, round)) {
          try {
            const result = await measureLoad(browser, target, network, urlOf(target), session)
            if (target.scroll && target.pagePath !== null) {
              result.scrolling = await measureScrolling(browser, { ...target, pagePath: target.pagePath }, network, urlOf(target), session)
              result.figures.clsScrolled = result.scrolling.shiftSum
            }
            loads.push({ round, network, target: target.name, ...result })
            if (network === 'slow4g' && result.detail.documentMs < 140) {
              failures.push(`round ${round} ${target.name}: the document came in ${Math.round(result.detail.documentMs)} ms, so the slow-4G emulation did not take`)
            }
          } catch (err) {
            failures.push(`round ${round} ${network} ${target.name}: ${err instanceof Error ? err.message : String(err)}`)
          }
        }
      }
      console.log(`round ${round} of ${options.rounds} done`)
    }

    const printed = [
      `Web benchmark: median of ${options.rounds} interleaved rounds, a fresh context per load, ${PHONE.viewport?.width} x ${PHONE.viewport?.height} at ${PHONE.deviceScaleFactor}x; ratio = median of the per-round ratios to the bare page.`,
      tables(options, loads),
    ].join('\n\n')
    console.log(`\n${printed}\n`)
    const errors = loads.filter((l) => l.detail.pageErrors.length || l.scrolling?.pageErrors.length)
    if (errors.length) console.log(`${errors.length} loads had uncaught errors in the page (see the raw runs)`)

    const stamp = new Date().toISOString().replace(/[:.]/g, '-')
    mkdirSync('bench/results', { recursive: true })
    const raw = {
      date: new Date().toISOString(),
      browser: browser.version(),
      machine: { cpus: cpus().length, model: cpus()[0]?.model ?? '', node: process.version },
      options: { rounds: options.rounds, pages: options.pages.map((p) => p.name), networks: options.networks },
      phone: PHONE,
      loads,
      failures,
    }
    writeFileSync(`bench/results/web-${stamp}.json`, `${JSON.stringify(raw, null, 2)}\n`)
    writeFileSync(`bench/results/web-${stamp}.md`, `${printed}\n`)
    console.log(`raw runs: bench/results/web-${stamp}.json`)
  } finally {
    await browser.close()
    await served.close()
  }
  for (const failure of failures) console.error(`failed: ${failure}`)
  return failures.length ? 1 : 0
}

main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(err)
    process.exit(1)
  },
)
