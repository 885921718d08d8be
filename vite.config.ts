import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { standinPlugin } from './standin/vite-plugin.ts'

// The stand-in servers start beside the app unless real server settings are given.
export default defineConfig({
  plugins: [vue(), standinPlugin()],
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
