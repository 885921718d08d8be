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

export function contentSecurityPolicy(env: Env, options: PolicyOptions = {}): string {
  const settings = readSettings(env, { protocol: 'http:', hostname: '*' })
  const origins = (...addresses: string[]) => {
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
  const listed = (key: string) => {
    const value = env[key]
    const hosts = typeof value === 'string' ? value.split(',').map((host) => host.trim()).filter(Boolean) : []
    return hosts.map((host) => (host.includes('://') ? host : `https://${host}`))
  }
  // The messaging service's chat file service answers on its socket's host over http(s): chat
  // pictures, voice clips and documents are shown from, and downloaded with headers from, there.
  const chatFiles = settings.imSocketUrl.replace(/^ws(s?):/i, 'http$1:')
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...(options.scriptHashes ?? []).map((hash) => `'${hash}'`)],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    // Vue and the UI kit set style attributes.
    'style-src': ["'self'", "'unsafe-inline'"],
    'font-src': ["'self'", 'data:'],
    'img-src': ["'self'", 'data:', 'blob:', ...origins(settings.fileBase, settings.mainApiBase, settings.lotteryShareImage, chatFiles, settings.staticMapUrl, ...listed('VITE_PICTURE_HOSTS'))],
    'media-src': ["'self'", 'blob:', ...origins(settings.fileBase, chatFiles)],
    'frame-src': origins(settings.mainApiBase, settings.operatorSite, settings.shareSite, settings.groupSite, ...listed('VITE_IM_VENDOR_SITE'), ...listed('VITE_FRAME_HOSTS')),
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
