/**
 * The texts of gray notices by kind, and the notice text with its user filled in. Imported from
 * here (not the constants' index), so that only the chat screens that show them load them.
 */
import { GRAY_INFORM_TEMPLATE_NAME, GRAY_INFORM_TYPE_GROUP, GRAY_INFORM_TYPE_SINGLE } from './grayInformTemplate'

export const GRAY_INFORM_MAP_SINGLE_TEXT = {
  [GRAY_INFORM_TYPE_SINGLE.CONTACT_ADDED]: ['你已添加了', GRAY_INFORM_TEMPLATE_NAME.USER, '，打个招呼吧！'].join(''),
  [GRAY_INFORM_TYPE_SINGLE.CONTACT_AGREED]: [GRAY_INFORM_TEMPLATE_NAME.USER, '通过了你的好友申请，打个招呼吧！'].join(''),
} as const

export const GRAY_INFORM_MAP_GROUP_TEXT = {
  [GRAY_INFORM_TYPE_GROUP.MEMBER_PRESENCE]: [GRAY_INFORM_TEMPLATE_NAME.GROUP_USER_FROM, '加入了群组'].join(''),
  [GRAY_INFORM_TYPE_GROUP.MEMBER_ABSENCE]: [GRAY_INFORM_TEMPLATE_NAME.GROUP_USER_FROM, '退出了群组'].join(''),
  [GRAY_INFORM_TYPE_GROUP.CHANGE_OWNER]: [GRAY_INFORM_TEMPLATE_NAME.GROUP_USER_FROM, '将群主移交'].join(''),
  [GRAY_INFORM_TYPE_GROUP.MEMBER_REMOVE]: ['您已被移出', GRAY_INFORM_TEMPLATE_NAME.GROUP_ID, '该群组！'].join(''),
} as const

/**
 * The text of a gray notice: its template with the user placeholder replaced by `name` in Chinese
 * quotation marks. `name` is the friend's nickname (one-to-one) or the acting member's in-group
 * nickname, else nickname, else id (group). Unknown kinds give the empty text.
 */
export function fillGrayInformText(chatType: string, grayInformType: string, name: string): string {
  const quoted = `“${name}”`
  if (chatType === 'singleChat') {
    const template = (GRAY_INFORM_MAP_SINGLE_TEXT as Record<string, string>)[grayInformType]
    return template ? template.replace(GRAY_INFORM_TEMPLATE_NAME.USER, () => quoted) : ''
  }
  if (chatType === 'groupChat') {
    const template = (GRAY_INFORM_MAP_GROUP_TEXT as Record<string, string>)[grayInformType]
    return template ? template.replace(GRAY_INFORM_TEMPLATE_NAME.GROUP_USER_FROM, () => quoted) : ''
  }
  return ''
}
