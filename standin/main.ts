import { loadEnv } from 'vite'
import { startStandinServer } from './adapters/node-http'
import { standinAttachments } from './attachments'

/**
 * The stand-in servers as a process of their own: `npx tsx standin/main.ts [--port N] [--host H]`.
 * Reads the same .env files as the app (mode from --mode, default development).
 */
function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`)
  return at >= 0 ? process.argv[at + 1] : undefined
}

async function main(): Promise<void> {
  const env = loadEnv(option('mode') ?? 'development', process.cwd(), ['VITE_', 'STANDIN_'])
  const port = option('port')
  const standin = await startStandinServer({
    env,
    port: port === undefined ? undefined : Number(port),
    host: option('host'),
    attach: standinAttachments,
  })
  console.log(`Stand-in servers listening on ${standin.url}`)
  const stop = () => {
    standin.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
