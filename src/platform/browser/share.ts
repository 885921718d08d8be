import { h, type VNode } from 'vue'
import type { MiniProgramLaunch, ShareContent, ShareService } from '../types'
import { loadPopups } from './loadPopups'

/**
 * WeChat sharing of the browser view. A browser can't hand anything to the WeChat app, so a
 * dialog stands in for WeChat's share screen: it shows what would be shared and where, and
 * "发送" counts as a share, "取消" as a cancelled one. Opening a mini program is shown the same
 * way: what WeChat would open, "打开" or "取消".
 */

const SCENE_TITLES = { WXSceneSession: '分享给微信好友', WXSceneTimeline: '分享到朋友圈' } as const

interface ShareLine {
  label: string
  value: string
}

/** The facts of a share, as the stand-in lists them under the picture. */
export function shareLines(content: ShareContent): ShareLine[] {
  switch (content.kind) {
    case 'webpage':
      return [
        { label: '标题', value: content.title },
        { label: '描述', value: content.summary },
        { label: '链接', value: content.href },
      ]
    case 'miniProgram':
      return [
        { label: '标题', value: content.title },
        { label: '小程序', value: content.miniProgram.id },
        { label: '页面', value: content.miniProgram.path },
        { label: '网页版', value: content.miniProgram.webUrl },
      ]
    case 'image':
      return [{ label: '图片', value: content.imageUrl.startsWith('data:') ? '（海报图片）' : content.imageUrl }]
  }
}

const MINI_PROGRAM_VERSIONS = { 0: '正式版', 1: '开发版', 2: '体验版' } as const

/** The facts of a mini program to open, as the stand-in lists them. */
export function launchLines(target: MiniProgramLaunch): ShareLine[] {
  return [
    { label: '小程序', value: target.id },
    { label: '页面', value: target.path },
    { label: '版本', value: MINI_PROGRAM_VERSIONS[target.type] ?? String(target.type) },
  ]
}

function lineNodes(lines: ShareLine[]): VNode[] {
  return lines.map((line) => h('div', [h('span', { style: 'color:#6b6d70' }, `${line.label}：`), h('span', line.value)]))
}

function preview(content: ShareContent): VNode {
  // Text goes in as text nodes: share data comes from the servers and must never become markup.
  return h('div', { class: 'qx-share-standin', style: 'text-align:left;font-size:13px;line-height:1.5;word-break:break-all' }, [
    content.imageUrl
      ? h('img', { src: content.imageUrl, alt: '', style: 'display:block;max-width:100%;max-height:240px;margin:0 auto 8px;border-radius:4px' })
      : null,
    ...lineNodes(shareLines(content)),
  ])
}

export function createBrowserShare(): ShareService {
  return {
    async getProviders() {
      return ['weixin']
    },
    async share(content) {
      const { showDialog } = await loadPopups()
      try {
        await showDialog({
          title: SCENE_TITLES[content.scene],
          message: () => preview(content),
          showCancelButton: true,
          confirmButtonText: '发送',
          cancelButtonText: '取消',
        })
      } catch {
        throw new Error('share:fail cancel')
      }
    },
    async launchMiniProgram(target) {
      const { showDialog } = await loadPopups()
      try {
        await showDialog({
          title: '打开微信小程序',
          message: () => h('div', { class: 'qx-share-standin', style: 'text-align:left;font-size:13px;line-height:1.5;word-break:break-all' }, lineNodes(launchLines(target))),
          showCancelButton: true,
          confirmButtonText: '打开',
          cancelButtonText: '取消',
        })
      } catch {
        throw new Error('launchMiniProgram:fail cancel')
      }
    },
  }
}
