/*
 * Checks planPoster, which turns a tree of poster blocks into positioned draw steps and an overall
 * size, without painting anything. A measurer with square characters makes line breaks and
 * coordinates easy to work out by hand. Two tests use small trees, and the last one plans the
 * layout that activityPosterLayout builds.
 */
import { describe, expect, it } from 'vitest'
import { activityPosterLayout } from '@/components/common/posterLayout'
import type { PosterBlock } from '@/platform'
import { planPoster, type DrawStep, type TextMeasurer } from '@/platform/browser/painter/layout'

/** Every character is as wide as the font size. */
const square: TextMeasurer = { width: (text, fontSize) => Array.from(text).length * fontSize }

const texts = (steps: DrawStep[]) => steps.filter((s): s is Extract<DrawStep, { op: 'text' }> => s.op === 'text')

describe('the poster layout', () => {
  it('wraps a text at its box and ends a text cut to its lines in "..."', () => {
    const root: PosterBlock = {
      type: 'block',
      style: { width: 100 },
      children: [
        { type: 'text', text: '一二三四五六七', style: { fontSize: 20 } },
        { type: 'text', text: '一二三四五六七八九十一二', style: { fontSize: 20, maxLines: 2 } },
      ],
    }
    // A width of 100 at font size 20 holds five characters, so the seven of the first text break
    // into five and two.
    const [free, clamped] = texts(planPoster(root, square).steps)
    expect(free.lines).toEqual(['一二三四五', '六七'])
    // "..." is three characters wide here, so the second line keeps two of its own.
    expect(clamped.lines).toEqual(['一二三四五', '六七...'])
    // The second text starts below the two lines of the first, each 28 high at font size 20, which
    // gives y 56.
    expect(clamped.y).toBe(2 * 28)
  })

  it('sets row children side by side, centres them, and gives the rest of the row to a flexible box', () => {
    const root: PosterBlock = {
      type: 'block',
      style: { width: 400 },
      children: [
        {
          type: 'block',
          direction: 'row',
          align: 'center',
          style: { margin: [10, 20, 0, 20] },
          children: [
            { type: 'image', src: 'qr', style: { width: 100, height: 100 } },
            { type: 'text', text: '右边', style: { fontSize: 20, margin: [0, 0, 0, 10] } },
          ],
        },
      ],
    }
    const plan = planPoster(root, square)
    expect(plan.steps[0]).toMatchObject({ op: 'image', x: 20, y: 10, w: 100, h: 100 })
    expect(plan.steps[1]).toMatchObject({ op: 'text', x: 130, y: 10 + (100 - 28) / 2, lines: ['右边'] })
    // The top margin 10 plus the row height 100; the bottom margin is 0.
    expect(plan.height).toBe(110)
  })

  it('lays out the activity poster 660 wide, the decoration in the bottom-right corner behind the last row', () => {
    const layout = activityPosterLayout({ image_url: 'cover', title: '标题', acticity_s_time: '2025-03-08 09:00:00', share_text: '一\n二' }, 'qr', ['一', '二'])
    const plan = planPoster(layout, square)
    expect(plan.width).toBe(660)
    const order = plan.steps.map((s) => (s.op === 'image' ? s.src : s.op))
    const decoration = plan.steps.find((s) => s.op === 'image' && s.src.endsWith('posterBg2.png'))
    // y is measured up from the planned height, so the check holds whatever height the texts take.
    expect(decoration).toMatchObject({ x: 360, y: plan.height - 223 })
    // Steps are painted in order, so the decoration has to come earlier than the QR picture to lie
    // behind it.
    expect(order.indexOf('/static/images/posterBg2.png')).toBeLessThan(order.indexOf('qr'))
    expect(plan.steps.find((s) => s.op === 'image' && s.src.endsWith('posterBg1.png'))).toMatchObject({ x: 30, y: 15, w: 200, h: 64 })
  })
})
