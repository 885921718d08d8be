import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { contentSecurityPolicy } from './src/config/contentSecurityPolicy.ts'
import { standinPlugin } from './standin/vite-plugin.ts'

/**
 * What a build of the app must and must not carry: a production build refuses to sign uploads in
 * the app (the storage secret would ship inside it; development and tests may), and every page
 * gets the Content-Security-Policy of its settings.
 */
function appPolicyPlugin(): Plugin {
  let policy = ''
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
      policy = contentSecurityPolicy(config.env)
    },
    transformIndexHtml(html) {
      // Right after the charset, before anything that loads.
      return html.replace(/(<meta charset="UTF-8" \/>)/, `$1\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`)
    },
  }
}

/**
 * The UI kit's icon font is embedded (woff2) and falls back to a font on an outside CDN, which
 * the policy blocks and no phone needs: the fallback is left out.
 */
function embeddedIconFontPlugin(): Plugin {
  return {
    name: 'quelvix-embedded-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null
      return { code: code.replace(/,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\("woff"\)/g, ''), map: null }
    },
  }
}

// The stand-in servers start beside the app unless real server settings are given.
export default defineConfig({
  plugins: [appPolicyPlugin(), embeddedIconFontPlugin(), vue(), standinPlugin()],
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
