import type { PosterBlock, PosterNode } from '@/platform'
import { staticImage } from './staticImage'

/** The fields of an `Activity` that the activity poster reads. */
export interface ActivityPosterFields {
  image_url: string
  title: string
  share_text?: string | null
  /** Start time text, "yyyy-MM-dd hh:mm:ss". */
  acticity_s_time: string
}

/** The fields of an `InterestGroup` that the group poster reads. */
export interface GroupPosterFields {
  bg_img: string
  name: string
  text: string
  share_text?: string | null
}

/** The fields of the signed-in `User` that the group poster draws. */
export interface PosterUserFields {
  avatar: string
  nickname: string
}

const POSTER_WIDTH = 660
const SIDE = 30
const TITLE_MAX_CHARS = 20
const GREY = '#999999'

/** The title as the poster draws it: at most 20 characters, a longer one cut and ended in "...". */
export function posterTitle(title: string): string {
  const chars = Array.from(title ?? '')
  return chars.length <= TITLE_MAX_CHARS ? chars.join('') : `${chars.slice(0, TITLE_MAX_CHARS).join('')}...`
}

/** The record's `share_text` split into its lines; none without one. */
export function splitShareText(shareText: string | null | undefined): string[] {
  return typeof shareText === 'string' && shareText !== '' ? shareText.split('\n') : []
}

/** The frame both posters share: white, 660 wide, the cover of `coverHeight` with the badge on it, then `body`. */
function posterFrame(cover: string, coverHeight: number, body: PosterNode[]): PosterBlock {
  return {
    type: 'block',
    style: { width: POSTER_WIDTH, background: '#ffffff', padding: [0, 0, 25, 0] },
    children: [
      { type: 'image', src: cover, fit: 'cover', style: { width: POSTER_WIDTH, height: coverHeight } },
      { type: 'image', src: staticImage('posterBg1.png'), fit: 'fill', style: { width: 200, height: 64, position: 'absolute', left: 30, top: 15 } },
      ...body,
    ],
  }
}

/** A row across the poster between the side margins, its children centred on one another. */
const row = (marginTop: number, children: PosterNode[]): PosterBlock => ({ type: 'block', direction: 'row', align: 'center', style: { margin: [marginTop, SIDE, 0, SIDE] }, children })

/** The activity poster: cover, badge, title, the share lines, and the QR code with the time. */
export function activityPosterLayout(activity: ActivityPosterFields, qrcodeUrl: string, shareText: string[]): PosterBlock {
  return posterFrame(activity.image_url, 660, [
    // Behind the last row, in the bottom-right corner.
    { type: 'image', src: staticImage('posterBg2.png'), fit: 'fill', style: { width: 300, height: 223, position: 'absolute', right: 0, bottom: 0 } },
    { type: 'text', text: posterTitle(activity.title), style: { fontSize: 32, bold: true, color: '#1a1a1a', margin: [30, SIDE, 0, SIDE] } },
    ...shareText.map((line): PosterNode => ({ type: 'text', text: line, style: { fontSize: 26, color: GREY, maxLines: 2, margin: [16, SIDE, 0, SIDE] } })),
    row(30, [
      { type: 'image', src: qrcodeUrl, fit: 'fill', style: { width: 150, height: 150 } },
      {
        type: 'block',
        style: { margin: [0, 0, 0, 20] },
        children: [
          { type: 'text', text: `活动时间：${activity.acticity_s_time ?? ''}`, style: { fontSize: 26, color: '#333333', maxLines: 2 } },
          { type: 'text', text: '活动报名：识别二维码了解详情', style: { fontSize: 26, color: '#333333', maxLines: 2, margin: [12, 0, 0, 0] } },
        ],
      },
    ]),
  ])
}

/** The group poster: cover, badge, name and text, "From" with a rule, and the sharer with the QR code. */
export function groupPosterLayout(group: GroupPosterFields, user: PosterUserFields | null, qrsrc: string): PosterBlock {
  return posterFrame(group.bg_img, 600, [
    { type: 'text', text: group.name ?? '', style: { fontSize: 36, bold: true, color: '#1a1a1a', margin: [30, SIDE, 0, SIDE] } },
    { type: 'text', text: group.text ?? '', style: { fontSize: 25, bold: true, color: '#333333', margin: [16, SIDE, 0, SIDE] } },
    row(30, [
      { type: 'text', text: 'From', style: { width: 80, fontSize: 26, color: '#c8c8c8' } },
      { type: 'block', style: { width: 490, height: 2, background: '#e5e5e5' }, children: [] },
    ]),
    row(24, [
      { type: 'image', src: user?.avatar ?? '', fit: 'cover', style: { width: 80, height: 80, borderRadius: 40 } },
      {
        type: 'block',
        style: { margin: [0, 20, 0, 20] },
        children: [
          { type: 'text', text: user?.nickname ?? '', style: { fontSize: 28, bold: true, color: '#1a1a1a', maxLines: 1 } },
          { type: 'text', text: '扫描二维码了解详情', style: { fontSize: 24, color: GREY, margin: [8, 0, 0, 0] } },
        ],
      },
      { type: 'image', src: qrsrc, fit: 'fill', style: { width: 140, height: 140 } },
    ]),
  ])
}
