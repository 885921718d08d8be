import type { AppStore } from './typed'

// Screens reach the app's store as `this.$store`, with every name typed.
declare module 'vue' {
  interface ComponentCustomProperties {
    $store: AppStore
  }
}
export {}
