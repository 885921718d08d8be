import { computed, ref } from 'vue'
import type { ShareContent } from '@/platform'
import { staticImage } from './staticImage'

/** What a host hands to a share sheet with `shareDataFn`. */
export interface ShareCard {
  /** Picture of the card or web page. */
  imageUrl: string
  title: string
  /** A mini-program card: the page path with its query. A web page: its full address. */
  path: string
  /** Description line of a web page; a card has none. */
  summary?: string
}

export type ShareItemKey = 'wechat' | 'poster' | 'moments'

export interface ShareItem {
  key: ShareItemKey
  text: string
  icon: string
}

/** The sheet's items, in their order: "微信" always, "生成海报" with `poster`, "朋友圈" with `linkShare`. */
export function shareItems(options: { poster: boolean; linkShare: boolean }): ShareItem[] {
  const items: ShareItem[] = [{ key: 'wechat', text: '微信', icon: staticImage('share/wechat.png') }]
  if (options.poster) items.push({ key: 'poster', text: '生成海报', icon: staticImage('share/poster.png') })
  if (options.linkShare) items.push({ key: 'moments', text: '朋友圈', icon: staticImage('share/moments.png') })
  return items
}

/**
 * The state both share sheets keep: the card handed over, whether the sheet shows, its items
 * from the host's `poster` and `linkShare`, and the methods a host calls.
 */
export function useShareSheet(props: { readonly poster: boolean; readonly linkShare: boolean }) {
  const shareShow = ref(false)
  const shareData = ref<Partial<ShareCard>>({})
  return {
    shareShow,
    shareData,
    items: computed(() => shareItems({ poster: props.poster, linkShare: props.linkShare })),
    shareDataFn(card: ShareCard): void {
      shareData.value = card
    },
    open(): void {
      shareShow.value = true
    },
    close(): void {
      shareShow.value = false
    },
  }
}

export interface MiniProgramSettings {
  miniProgramId: string
  /** Opened by clients that can't open mini-programs. */
  fallbackUrl: string
}

/** A card counts as handed over once it names something to share. */
export function isShareable(card: Partial<ShareCard> | null | undefined): card is ShareCard {
  return Boolean(card && (card.path || card.title))
}

/**
 * What a share item sends: with `linkShare` a web page to the chat or the timeline, otherwise a
 * mini-program card (which WeChat shows in chats only).
 */
export function shareContentFor(target: 'wechat' | 'moments', card: ShareCard, linkShare: boolean, config: MiniProgramSettings): ShareContent {
  const scene = target === 'moments' ? 'WXSceneTimeline' : 'WXSceneSession'
  if (linkShare) {
    return { kind: 'webpage', scene, href: card.path, title: card.title, summary: card.summary ?? '', imageUrl: card.imageUrl }
  }
  return {
    kind: 'miniProgram',
    scene: 'WXSceneSession',
    imageUrl: card.imageUrl,
    title: card.title,
    miniProgram: { id: config.miniProgramId, path: card.path, type: 0, webUrl: config.fallbackUrl },
  }
}

/** What a host holds of its share sheet (`shareRef`): `share` or `shareModalVue`. */
export interface ShareSheetRef {
  shareDataFn(card: ShareCard): void
  open(): void
}

/** `shareClick`: hands the screen's card to its share sheet and opens it. */
export function shareClick(sheet: ShareSheetRef | null | undefined, card: ShareCard): void {
  if (!sheet) {
    console.warn('shareClick: the share sheet is not placed')
    return
  }
  sheet.shareDataFn(card)
  sheet.open()
}
