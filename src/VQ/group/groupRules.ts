import type { User } from '@/Api/session'
import { platform, type WebPageShare } from '@/platform'
import { plainYuan, toFen } from '@/VQ/home/checkout'
import type { GroupExitTerms, GroupUser, InterestGroup } from './group'

/** The group pages' rules that need no screen: the membership button, the tabs, the texts and links. */

/** What the membership button does when tapped. */
export type MembershipTap = 'chat' | 'join' | null

export interface MembershipButton {
  caption: string
  /** A disabled button is drawn grey and does nothing. */
  enabled: boolean
  tap: MembershipTap
}

/**
 * How a paid group's button names the fee: the group cards round it to whole yuan (halves up,
 * "¥10加入" for 9.5), the group home shows it as the server sent it ("¥99.00加入").
 */
export type FeeCaption = 'rounded' | 'asSent'

/**
 * The one membership button of the group cards and the group home (`getStatus`, `btnType` and
 * the tap), by the first row that matches: a manager chats whatever their state; then by
 * `myStatus`: pending and disabled can do nothing, a member chats, the rejected, those due for
 * renewal and visitors join.
 */
export function membershipButton(group: Pick<InterestGroup, 'is_manager' | 'myStatus' | 'price'>, fee: FeeCaption): MembershipButton {
  const chat: MembershipButton = { caption: '会话聊天', enabled: true, tap: 'chat' }
  const join = (caption: string): MembershipButton => ({ caption, enabled: true, tap: 'join' })
  const off = (caption: string): MembershipButton => ({ caption, enabled: false, tap: null })
  if (Number(group.is_manager) === 1) return chat
  switch (Number(group.myStatus)) {
    case 0:
      return off('审核中')
    case 1:
      return chat
    case 2:
      return off('禁用')
    case 3:
      return join('拒绝')
    case 4:
      return join('续费')
    case -1: {
      const fen = toFen(group.price)
      if (fen <= 0) return join('免费加入')
      return join(`¥${fee === 'rounded' ? Math.floor((fen + 50) / 100) : group.price}加入`)
    }
    default:
      return off('')
  }
}

/** Whether joining takes a payment: the fee's exact value is above 0. */
export function isPaidGroup(group: Pick<InterestGroup, 'price'>): boolean {
  return toFen(group.price) > 0
}

export type GroupTab = '主页' | '动态' | '活动'

/** The tabs before the group's detail answered (on load and at every show): "动态" only with chat entries on. */
export function tabsBeforeDetail(chatOn: boolean): GroupTab[] {
  return chatOn ? ['主页', '动态', '活动'] : ['主页', '活动']
}

/** The tabs once the detail answered: whoever may use the button goes straight to the moments. */
export function tabsAfterDetail(buttonEnabled: boolean): GroupTab[] {
  return buttonEnabled ? ['动态', '活动'] : ['主页', '动态', '活动']
}

/** The selection kept by its name through a change of the tabs; the first tab when the name is gone. */
export function keptTab(tabs: readonly GroupTab[], selected: GroupTab): GroupTab {
  return tabs.includes(selected) ? selected : tabs[0]
}

/** `usersFn`: the member count as the group card shows it before "群员": 99, 1.00百, 1.50百, 1.00千, 1.23万. */
export function usersFn(count: number): string {
  const n = Math.max(0, Math.floor(count))
  const scaled = (unit: number, name: string) => {
    const hundredths = Math.round((n * 100) / unit)
    return `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}${name}`
  }
  if (n < 100) return String(n)
  if (n < 1000) return scaled(100, '百')
  if (n < 10000) return scaled(1000, '千')
  return scaled(10000, '万')
}

/** The title bar turns white once the page scrolled past the cover less the group card over it. */
export function barIsWhite(scrollTop: number, coverHeight: number, cardHeight: number): boolean {
  return scrollTop > coverHeight - cardHeight
}

/** The group landing link that shares carry: the landing site, "/?from=1&id=" and the group id. */
export function groupLandingLink(site: string, groupId: number | string): string {
  return `${site}/?from=1&id=${encodeURIComponent(String(groupId))}`
}

/** The share site's invitation page of the signed-in user, which the posters' QR code opens. */
export function invitationLink(site: string, user: Pick<User, 'id'>): string {
  return `${site}/share.html?id=${encodeURIComponent(String(user.id))}`
}

/** What the poster's mini-program code asks for: the mini program's start page with the inviter. */
export function groupCodeRequest(user: Pick<User, 'id'>): { scene: string; page: string } {
  return { scene: `?inviteId=${user.id}`, page: 'pages/index/index' }
}

/** The members below the headings: each with a nickname below six, one stacked row of avatars from six. */
export function memberLayout(users: readonly GroupUser[]): 'named' | 'stacked' {
  return users.length < 6 ? 'named' : 'stacked'
}

/**
 * The group block's copy of the record: every field of the new value replaces the copy's, and a
 * field the new value lacks keeps what the copy had.
 */
export function mergeGroupInfo<T extends object>(copy: T, next: Partial<T> | null | undefined): T {
  const merged = { ...copy }
  for (const [key, value] of Object.entries(next ?? {})) if (value !== undefined) (merged as Record<string, unknown>)[key] = value
  return merged
}

/**
 * The text of the exit dialog "温馨提示" from the terms and the group's name. Points are computed
 * exactly: "100.3" less "20.1" reads 80.2.
 */
export function exitText(terms: GroupExitTerms, name: string): string {
  const ask = '是否确定退出社群？'
  if (Number(terms.is_time) !== 1) return `加入${name}社群已经超过7天，不满足退出社群费条件，退出社群会费不再退回，${ask}`
  if (terms.activity.length === 0) return `加入【${name}】社群未超过7天，满足退出社群费条件，社群费用原路退回支付账户，${ask}`
  const lines = terms.activity.map((a) => `【${a.title}】活动  ${a.member_price}内部价/${a.activity_price}外部价`)
  const money = toFen(terms.refundMoney) !== 0 ? `${terms.refundMoney}元` : ''
  const points = toFen(terms.diff_icon) !== 0 ? `${plainYuan(toFen(terms.coupon_money) - toFen(terms.diff_icon))}积分` : ''
  return [
    `加入【${name}】社群未超过7天，满足退出社群费条件，但是使用社群权益购买一下产品`,
    ...lines,
    `退出社群需要扣除社群权益价${terms.deff_price}元，剩余${money}${points}原路退回支付账户，${ask}`,
  ].join('\n')
}

/**
 * Opens the group's chat window; a group without a chat group opens nothing (logged). Answers
 * whether the window was asked for.
 */
export function openGroupChat(group: Pick<InterestGroup, 'id' | 'im_group_id'>): boolean {
  if (!group.im_group_id) {
    console.warn(`group ${group.id} has no chat group`)
    return false
  }
  platform.nav
    .navigateTo({ url: '/pages/emChatContainer/index', query: { targetId: group.im_group_id, chatType: 'groupChat' } })
    .catch((error: unknown) => console.error('opening the group chat failed', error instanceof Error ? error.message : error))
  return true
}

/** "微信" of the group's share sheet: the landing link as a web page to a WeChat chat. */
export function groupWebPage(group: Pick<InterestGroup, 'id' | 'name' | 'text'>, sites: { groupSite: string; shareSite: string }): WebPageShare {
  return { kind: 'webpage', scene: 'WXSceneSession', href: groupLandingLink(sites.groupSite, group.id), title: group.name, summary: group.text, imageUrl: `${sites.shareSite}/logo.png` }
}

/** The invitation QR code of the share posters: 280 layout units, black on white, correction level 3 (Q). */
export function invitationCode(site: string, user: Pick<User, 'id'>): Promise<string> {
  return platform.qrcode.toDataURL(invitationLink(site, user), { size: 280, level: 'Q' })
}
