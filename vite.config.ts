import { createHash } from 'node:crypto'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { SESSION_KEYS } from './src/Api/sessionKeys.ts'
import { contentSecurityPolicy } from './src/config/contentSecurityPolicy.ts'
import { launchFiles, launchScript, type BuiltBundle } from './src/config/firstPage.ts'
import { pagesConfig } from './src/pages.ts'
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
            })
          : null
        const scriptHashes = script ? [`sha256-${createHash('sha256').update(script).digest('base64')}`] : []
        const policy = contentSecurityPolicy(env, { scriptHashes })
        // Right after the charset, before anything that loads.
        // The policy right after the charset, before anything that loads; the launch files' script
        // last in the head, so that the entry's own files are asked for before the page's.
        const withPolicy = html.replace(/(<meta charset="UTF-8" \/>)/, `$1\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`)
        return script ? withPolicy.replace(/<\/head>/, `  <script>${script}</script>\n  </head>`) : withPolicy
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

// The stand-in servers start beside the app unless real server settings are given.
export default defineConfig({
  plugins: [appPolicyPlugin(), iconFontPlugin(), vuexWithoutProdDevtoolsPlugin(), vue(), standinPlugin()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@standin': fileURLToPath(new URL('./standin', import.meta.url)),
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
  },
  server: { port: 5173, strictPort: false },
  preview: { port: 4173 },
})
