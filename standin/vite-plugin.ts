import { tsImport } from 'tsx/esm/api'
import { loadEnv, type Plugin, type PreviewServer, type ResolvedConfig, type ViteDevServer } from 'vite'
import type { RunningStandin } from './adapters/node-http'

type NodeAdapter = typeof import('./adapters/node-http')
type Attachments = typeof import('./attachments')

type Env = Record<string, string>

let running: Promise<RunningStandin> | null = null

/** Starts the stand-in servers once per process, however often Vite restarts its server. */
function startOnce(env: Env): Promise<RunningStandin> {
  running ??= (async () => {
    // Loaded as TypeScript only when a server starts, outside Vite's bundle of this config, so
    // `vite build` never touches the stand-ins.
    const [{ startStandinServer }, { standinAttachments }] = (await Promise.all([
      tsImport('./adapters/node-http.ts', import.meta.url),
      tsImport('./attachments.ts', import.meta.url),
    ])) as [NodeAdapter, Attachments]
    return startStandinServer({ env, attach: standinAttachments })
  })()
  running.catch(() => {
    running = null
  })
  return running
}

function phoneHint(appUrl: string, standin: RunningStandin): string {
  return [
    `  ➜  Stand-in servers: ${standin.url} (main API, secondary API, object storage, upload signer, files)`,
    `  ➜  Open ${appUrl} in a phone-sized window, e.g. Chrome devtools device toolbar, 375x812.`,
  ].join('\n')
}

/**
 * Runs the app on the stand-in servers when no main server address is set: the stand-ins start
 * beside `vite` and `vite preview` on VITE_STANDIN_PORT (8787 by default).
 */
export function standinPlugin(): Plugin {
  let env: Env = {}
  let enabled = false

  const start = async (server: ViteDevServer | PreviewServer) => {
    if (!enabled) return
    const standin = await startOnce(env)
    const printUrls = server.printUrls.bind(server)
    server.printUrls = () => {
      printUrls()
      const appUrl = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/'
      server.config.logger.info(phoneHint(appUrl, standin))
    }
  }

  return {
    name: 'quelvix-standin',
    configResolved(config: ResolvedConfig) {
      const envDir = typeof config.envDir === 'string' ? config.envDir : config.root
      // VITE_* as the app reads them, and the stand-in process settings (STANDIN_*), which the app never sees.
      env = loadEnv(config.mode, envDir, ['VITE_', 'STANDIN_'])
      enabled = config.command === 'serve' && !env.VITE_MAIN_API_BASE
    },
    async configureServer(server) {
      await start(server)
    },
    async configurePreviewServer(server) {
      await start(server)
    },
  }
}
