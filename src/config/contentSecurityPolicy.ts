import { readSettings } from './settings.ts'

type Env = Record<string, string | boolean | undefined>

/**
 * The page's Content-Security-Policy, made at build time from the same settings the app reads:
 * scripts of the app's own origin only, no plug-in objects, pictures, media and frames from the
 * configured hosts, requests to the configured servers. On the stand-ins the servers listen on
 * the page's own host name at the stand-in port, which the build can't know, so any host at that
 * port is let through (stand-in builds only).
 */
export interface PolicyOptions {
  /** Hashes ("sha256-…") of the inline scripts the document carries, which may run. */
  scriptHashes?: string[]
}

const origins = (...addresses: string[]): string[] => {
  const found = new Set<string>()
  for (const address of addresses) {
    try {
      const { origin } = new URL(address)
      if (origin !== 'null') found.add(origin)
    } catch {
      // An empty or broken setting allows nothing.
    }
  }
  return [...found]
}

const listed = (env: Env, key: string): string[] => {
  const value = env[key]
  const hosts = typeof value === 'string' ? value.split(',').map((host) => host.trim()).filter(Boolean) : []
  return hosts.map((host) => (host.includes('://') ? host : `https://${host}`))
}

const policySettings = (env: Env) => readSettings(env, { protocol: 'http:', hostname: '*' })

/** The messaging service's chat file service answers on its socket's host over http(s). */
const chatFilesOf = (imSocketUrl: string) => imSocketUrl.replace(/^ws(s?):/i, 'http$1:')

/**
 * The origins pictures may come from besides the app's own ("http://*:8787": any host at that
 * port, on the stand-ins).
 */
export function pictureOrigins(env: Env): string[] {
  const settings = policySettings(env)
  return origins(settings.fileBase, settings.mainApiBase, settings.lotteryShareImage, chatFilesOf(settings.imSocketUrl), settings.staticMapUrl, ...listed(env, 'VITE_PICTURE_HOSTS'))
}

export function contentSecurityPolicy(env: Env, options: PolicyOptions = {}): string {
  const settings = policySettings(env)
  // Chat pictures, voice clips and documents are shown from, and downloaded with headers from, the chat file service.
  const chatFiles = chatFilesOf(settings.imSocketUrl)
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...(options.scriptHashes ?? []).map((hash) => `'${hash}'`)],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    // Vue and the UI kit set style attributes.
    'style-src': ["'self'", "'unsafe-inline'"],
    'font-src': ["'self'", 'data:'],
    'img-src': ["'self'", 'data:', 'blob:', ...pictureOrigins(env)],
    'media-src': ["'self'", 'blob:', ...origins(settings.fileBase, chatFiles)],
    'frame-src': origins(settings.mainApiBase, settings.operatorSite, settings.shareSite, settings.groupSite, ...listed(env, 'VITE_IM_VENDOR_SITE'), ...listed(env, 'VITE_FRAME_HOSTS')),
    'connect-src': [
      "'self'",
      'blob:',
      'data:',
      ...origins(settings.mainApiBase, settings.secondApiBase, settings.fileBase, settings.ossUploadUrl, settings.ossSignerUrl, settings.paymentStandinUrl, settings.imSocketUrl, chatFiles, settings.placeListUrl),
    ],
  }
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.length ? sources.join(' ') : "'none'"}`)
    .join('; ')
}
