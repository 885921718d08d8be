import { appendFileSync } from 'node:fs'
import AxeBuilder from '@axe-core/playwright'
import type { Result } from 'axe-core'
import type { Page } from 'playwright-core'

/** WCAG 2.1 levels A and AA, and axe's best practice (which holds, for one, that a dialog has a name). */
const RULE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']
const FAILING = new Set(['critical', 'serious'])
/** Longest wait for the screen's transitions (a popup sliding in, the publish button fading in). */
const SETTLE_MS = 3000

/**
 * Rules a page cannot meet because its colours are fixed, by page path and by the elements they
 * concern: only these elements of that page are let through, for that rule. Write the reason
 * beside each entry, e.g.
 *
 *   // The highlighted item of the messaging home's own tab bar takes its fixed blue.
 *   { page: 'pages/home/home', rule: 'color-contrast', target: '.tabbar__item--active' },
 *
 * Nothing is let through on the screens built so far.
 */
const FIXED_COLOURS: ReadonlyArray<{ page: string; rule: string; target: string }> = [
  // The highlighted item of the messaging home's own bar takes its fixed blue #469CF8.
  { page: 'pages/home/home', rule: 'color-contrast', target: '.em-tabbar__item--active' },
  // The contact detail's "删除联系人" takes its fixed red #FF002B.
  { page: 'pages/contactsDetail/index', rule: 'color-contrast', target: '.contact-detail__delete' },
  // The group detail's sheet takes its fixed colours: "解散群组" #FF002B, "转让群主" #009EFF.
  { page: 'pages/groupDetail/index', rule: 'color-contrast', target: '.van-action-sheet__name' },
]

interface Finding {
  rule: string
  impact: string
  nodes: string[]
  help: string
}

/** The path of the page on top: the one frame that is drawn. */
function shownPage(page: Page): Promise<string> {
  return page.evaluate(() => {
    const frames = [...document.querySelectorAll<HTMLElement>('[data-page]')]
    return frames.find((frame) => frame.style.display !== 'none')?.dataset.page ?? ''
  })
}

/**
 * Waits for the transitions that run once on what holds text (not the spinners, not a picture
 * fading in), so colours are read as they end.
 */
async function settle(page: Page): Promise<void> {
  // Two frames first: a transition that has been asked for starts on the next frame.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
  await page.evaluate(
    (limit) =>
      Promise.race([
        Promise.all(
          document
            .getAnimations()
            .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
            .filter((animation) => {
              const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null
              return !target || !!target.textContent?.trim()
            })
            .map((animation) => animation.finished.catch(() => undefined)),
        ),
        new Promise((resolve) => setTimeout(resolve, limit)),
      ]).then(() => undefined),
    SETTLE_MS,
  )
}

function allowed(path: string, violation: Result, target: string): boolean {
  return FIXED_COLOURS.some((entry) => entry.page === path && entry.rule === violation.id && target.includes(entry.target))
}

/**
 * Runs axe-core over the screen as it stands (the page on top and whatever is open over it) and
 * fails on a critical or serious violation of WCAG 2.1 A or AA or of axe's best practice. Every
 * journey calls it on each screen it reaches, named as a person would name it:
 * `await checkA11y(page, 'moments tab')`.
 *
 * With A11Y_REPORT set to a file, it fails on nothing and appends one line of JSON per screen
 * with every violation found, whatever its impact, and what axe could not decide (the figures
 * before and after a change).
 */
export async function checkA11y(page: Page, screen: string): Promise<void> {
  await settle(page)
  const path = await shownPage(page)
  const report = process.env.A11Y_REPORT
  const results = await new AxeBuilder({ page }).withTags(RULE_TAGS).analyze()
  const findings: Finding[] = results.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? 'minor',
    help: violation.help,
    nodes: violation.nodes.map((node) => node.target.join(' ')).filter((target) => !allowed(path, violation, target)),
  }))
  if (report) {
    const tags = Object.fromEntries(results.violations.map((violation) => [violation.id, violation.tags]))
    // What axe could not decide (text over a gradient or a picture) is listed too, to be looked at by eye.
    const undecided = results.incomplete.map((result) => ({ rule: result.id, nodes: result.nodes.map((node) => node.target.join(' ')) }))
    appendFileSync(report, `${JSON.stringify({ screen, page: path, findings: findings.map((f) => ({ ...f, tags: tags[f.rule] })), undecided })}\n`)
    return
  }
  const failing = findings.filter((finding) => FAILING.has(finding.impact) && finding.nodes.length > 0)
  if (failing.length === 0) return
  const lines = failing.map((finding) => `  ${finding.impact} ${finding.rule} (${finding.help}): ${finding.nodes.slice(0, 5).join(', ')}${finding.nodes.length > 5 ? ', ...' : ''}`)
  throw new Error(`accessibility of the ${screen} (${path || 'no page'}):\n${lines.join('\n')}`)
}
