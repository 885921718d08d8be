import { defineComponent, h, markRaw, type Component } from 'vue'
import type { RealNamePopup } from '@/VQ/dynamic/component/tishi.vue'

/** What a host calls on the prompt it placed as `tishiRef`. */
interface PromptRef {
  showTooltip(popup?: RealNamePopup): void
  hideTooltip(): void
}

/**
 * The real-name prompt `tishi` as every view places it: it draws nothing until it is first
 * opened, and the prompt itself (`tishi.vue`) loads then, so a screen that places it (every post
 * card does) costs nothing on its first draw.
 */
export const TishiOnDemand = defineComponent({
  name: 'Tishi',
  data() {
    return {
      prompt: null as Component | null,
      /** An opening asked for while the prompt was loading, with its texts. */
      opening: null as { popup?: RealNamePopup } | null,
    }
  },
  updated() {
    this.openWaiting()
  },
  methods: {
    showTooltip(popup?: RealNamePopup): void {
      const prompt = this.$refs.prompt as PromptRef | undefined
      if (prompt) {
        prompt.showTooltip(popup)
        return
      }
      this.opening = { popup }
      if (this.prompt) return
      import('@/VQ/dynamic/component/tishi.vue').then(
        (loaded) => {
          this.prompt = markRaw(loaded.default)
        },
        (error: unknown) => {
          this.opening = null
          console.error('tishi: the real-name prompt could not be loaded', error instanceof Error ? error.message : error)
        },
      )
    },
    hideTooltip(): void {
      this.opening = null
      ;(this.$refs.prompt as PromptRef | undefined)?.hideTooltip()
    },
    openWaiting(): void {
      const prompt = this.$refs.prompt as PromptRef | undefined
      if (!prompt || !this.opening) return
      const { popup } = this.opening
      this.opening = null
      prompt.showTooltip(popup)
    },
  },
  render() {
    return this.prompt ? h(this.prompt, { ref: 'prompt' }) : null
  },
})
