import { createHash } from 'node:crypto'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { SESSION_KEYS } from './src/Api/sessionKeys.ts'
import { PAGES_WITHOUT_MESSAGING } from './src/app/messagingPages.ts'
import { contentSecurityPolicy, pictureOrigins } from './src/config/contentSecurityPolicy.ts'
import { eagerCompilePlugin } from './src/config/eagerCompile.ts'
import { launchFiles, launchScript, routeOfPageFile, type BuiltBundle } from './src/config/firstPage.ts'
import { pagesConfig } from './src/pages.ts'
import { KEPT_BANNERS } from './src/VQ/home/keptBanners.ts'
import { standinPlugin } from './standin/vite-plugin.ts'

/**
 * What a build of the app must and must not carry: a production build refuses to sign uploads in
 * the app (the storage secret would ship inside it; development and tests may), and every page
 * gets the Content-Security-Policy of its settings. A build's document also carries the script
 * that starts the first page's files with the entry (`src/config/firstPage.ts`); the policy lets
 * that one inline script run by its hash.
 */
function appPolicyPlugin(): Plugin {
  let env: Record<string, string | boolean | undefined> = {}
  let base = '/'
  return {
    name: 'quelvix-app-policy',
    configResolved(config) {
      if (config.command === 'build' && config.mode === 'production' && config.env.VITE_OSS_LOCAL_SIGNING === 'true') {
        throw new Error(
          'VITE_OSS_LOCAL_SIGNING=true is for development and tests only: a production build would put the storage secret ' +
            '(VITE_OSS_ACCESS_KEY_SECRET) into the app. Remove it (and the storage key settings) from the production environment ' +
            'and let the upload signer (VITE_OSS_SIGNER_URL) sign uploads.',
        )
      }
      env = config.env
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const script = ctx.bundle
          ? launchScript({
              files: launchFiles(ctx.bundle as unknown as BuiltBundle, base),
              entryPage: pagesConfig.entryPagePath,
              sessionKeys: [SESSION_KEYS.userInfo, SESSION_KEYS.EM_LOGIN_INFOS],
              pagesWithoutMessaging: PAGES_WITHOUT_MESSAGING,
              firstPicture: { ...KEPT_BANNERS, origins: pictureOrigins(env) },
            })
          : null
        const scriptHashes = script ? [`sha256-${createHash('sha256').update(script).digest('base64')}`] : []
        const policy = contentSecurityPolicy(env, { scriptHashes })
        // Right after the charset, before anything that loads.
        // The policy right after the charset, before anything that loads; the launch files' script
        // last in the head, so that the entry's own files are asked for before the page's.
        const withPolicy = html.replace(/(<meta charset="UTF-8" \/>)/, `$1\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`)
        if (!script) return withPolicy
        // The entry's styles are asked for first, then the script runs (before the stylesheet
        // link, which it would otherwise wait for) and asks for the page's files.
        const stylePreloads = [...withPolicy.matchAll(/<link rel="stylesheet" crossorigin href="([^"]+)">/g)].map(
          (m) => `<link rel="preload" as="style" crossorigin href="${m[1]}">\n    `,
        )
        const tag = `${stylePreloads.join('')}<script>${script}</script>`
        const styles = withPolicy.search(/<link rel="stylesheet"/)
        return styles < 0 ? withPolicy.replace(/<\/head>/, `  ${tag}\n  </head>`) : `${withPolicy.slice(0, styles)}${tag}\n    ${withPolicy.slice(styles)}`
      },
    },
  }
}

/**
 * The UI kit's icon font comes embedded in its styles (woff2) with a fallback on an outside CDN,
 * which the policy blocks and no phone needs: the fallback is left out. A build also takes the
 * font out of the styles into a file of its own (about 25 kB that would otherwise hold up the
 * first screen's styles): the browser loads it once a drawn icon needs it. The development
 * server keeps it embedded.
 */
function iconFontPlugin(): Plugin {
  let building = false
  return {
    name: 'quelvix-icon-font',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build'
    },
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null
      let css = code.replace(/,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\("woff"\)/g, '')
      if (building) {
        css = css.replace(/url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/, (_all, base64: string) => {
          const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(base64, 'base64') })
          return `url(__VITE_ASSET__${ref}__)`
        })
      }
      return { code: css, map: null }
    },
  }
}

/**
 * Vuex keeps its devtools hook-up in every build, since a store may ask for devtools at run time
 * (`devtools: true`); ours never does. Without that run-time choice a production build drops the
 * hook-up and the devtools API with it (1.7 kB of the gzipped entry chunk).
 */
function vuexWithoutProdDevtoolsPlugin(): Plugin {
  const choice = /this\._devtools !== undefined\s*\?\s*this\._devtools\s*:\s*/
  return {
    name: 'quelvix-vuex-without-prod-devtools',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]vuex[\\/]dist[\\/]vuex\.esm-bundler\.js$/.test(id)) return null
      if (!choice.test(code)) throw new Error('vuex: the devtools choice of Store.install was not found; check the vuex version')
      return { code: code.replace(choice, ''), map: null }
    },
  }
}

interface ChunkingContext {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

const KIT_BARREL = /[\\/]vant[\\/]es[\\/]index\.mjs$/
const KIT_STYLE = /([\\/]vant[\\/]es[\\/][^\\/]+[\\/])style[\\/]index\.mjs$/

/**
 * The modules a page's first screen runs: its file and what it imports, all the way down. The
 * kit's index re-exports every component, so it is not followed: a page names the kit parts it
 * draws by their style imports, and each one stands for its component.
 */
function modulesOf(start: string, ctx: ChunkingContext): Set<string> {
  const seen = new Set<string>()
  const stack = [start]
  while (stack.length) {
    const id = stack.pop() as string
    if (seen.has(id)) continue
    seen.add(id)
    for (const next of ctx.getModuleInfo(id)?.importedIds ?? []) if (!KIT_BARREL.test(next)) stack.push(next)
    const kit = KIT_STYLE.exec(id)
    if (kit) stack.push(id.replace(KIT_STYLE, '$1index.mjs'))
  }
  return seen
}

/**
 * How the build groups the modules into files. Left to itself it makes a file of every set of
 * modules that the same pages share, which gave the moments tab about thirty files to ask for
 * (the login page twenty). The modules the first screens run (the moments tab's and the login
 * page's, the entry's left out) are grouped instead: the ones both share, the feed's own and the
 * sign-in's own, one file each (and its styles); so are the two parts every launch loads once
 * the first screen is drawn (the kit's popups, the messaging part), which would otherwise queue
 * twenty files ahead of the first screen's pictures on a slow network. Every page stays a
 * file of its own, and the entry keeps what it runs. Another page that needs a module of a group
 * loads that group's file.
 */
function chunkGroups() {
  const src = (file: string) => fileURLToPath(new URL(`./src/${file}`, import.meta.url))
  let groupOf: Map<string, string> | null = null
  const groups = (ctx: ChunkingContext) => {
    if (!groupOf) {
      // A page's file and its parts (script, styles) stay in the page's own chunk.
      const notPage = (id: string) => routeOfPageFile(id.split('?')[0]) === null
      // The two pages' own styles join their group's stylesheet (one file fewer to ask for); their
      // script stays in the page's chunk.
      const ownStyles = (page: string) => (id: string) => notPage(id) || (id.startsWith(`${page}?`) && /[?&]type=style\b/.test(id))
      const feedPage = src('VQ/dynamic/index.vue')
      const signInPage = src('pages/login/login.vue')
      const feed = [...modulesOf(feedPage, ctx)].filter(ownStyles(feedPage))
      const signIn = [...modulesOf(signInPage, ctx)].filter(ownStyles(signInPage))
      const inFeed = new Set(feed)
      const inSignIn = new Set(signIn)
      groupOf = new Map()
      for (const id of feed) groupOf.set(id, inSignIn.has(id) ? 'first-screens' : 'feed')
      for (const id of signIn) if (!inFeed.has(id)) groupOf.set(id, 'sign-in')
      // WeChat sign-in (loaded on first use) with the sign-in; the share sheets (below) with the dialogs they show.
      for (const id of modulesOf(src('platform/browser/oauth.ts'), ctx)) if (notPage(id) && !groupOf.has(id)) groupOf.set(id, 'sign-in')
      // The kit's toast and loading mask (the browser feedback, loaded on first use) are shared by
      // both first screens too: in their file, they cost the two no request of their own. What they
      // import comes along even where the feed's or the sign-in's file had it, so that the shared
      // file never imports theirs (two files importing each other can meet each other unfinished).
      for (const id of modulesOf(src('platform/browser/feedback.ts'), ctx)) if (notPage(id)) groupOf.set(id, 'first-screens')
      // Each keeps a file of its own (the launch's preload finds the messaging part by it), with
      // what it imports grouped apart, so that each is run in a task of its own.
      const later = { popups: 'platform/browser/popups.ts', messaging: 'app/root.ts' }
      for (const [name, file] of Object.entries(later).map(([name, file]) => [name, src(file)])) {
        for (const id of modulesOf(file, ctx)) if (id !== file && notPage(id) && !groupOf.has(id)) groupOf.set(id, name)
      }
      for (const id of modulesOf(src('platform/browser/share.ts'), ctx)) if (notPage(id) && !groupOf.has(id)) groupOf.set(id, 'popups')
    }
    return groupOf
  }
  const group = (name: string) => ({
    debugName: name,
    name: (id: string, ctx: ChunkingContext) => (groups(ctx).get(id) === name ? name : null),
    // Only the modules named; what they import stays where it is (the entry's in the entry).
    includeDependenciesRecursively: false,
  })
  return {
    groups: [
      // What the entry runs stays in the entry, whatever else needs it.
      { name: 'index', tags: ['$initial' as const], priority: 10 },
      group('first-screens'),
      group('feed'),
      group('sign-in'),
      group('popups'),
      group('messaging'),
    ],
  }
}

// The stand-in servers start beside the app unless real server settings are given.
export default defineConfig({
  plugins: [appPolicyPlugin(), iconFontPlugin(), vuexWithoutProdDevtoolsPlugin(), vue(), standinPlugin(), eagerCompilePlugin()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@standin': fileURLToPath(new URL('./standin', import.meta.url)),
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        codeSplitting: chunkGroups(),
        // The entry names about three hundred files in its preload table: seven hash characters (the
        // fewest the bundler allows for this many files) instead of eight keep it that much smaller.
        chunkFileNames: 'assets/[name]-[hash:7].js',
        assetFileNames: 'assets/[name]-[hash:7][extname]',
      },
    },
  },
  server: { port: 5173, strictPort: false },
  preview: { port: 4173 },
})
