import { isSuccess, type ApiResponse } from '@/Api/request'
import { flagIs, readConsultState, type ConsultState, type DemandCategory } from './consultRecords'

/**
 * The rules of the consultation screens that need no screen: the need items that travel in
 * `answer`, where a booking state sends the user, the booked page's two buttons, and the checks
 * of the questionnaire and of the claims form, in the order they are told.
 */

const isItemId = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isInteger(value) && value >= 0) || (typeof value === 'string' && /^\d+$/.test(value))

/**
 * The need item ids of the needs page's `answer` (JSON: one list of ids per category), flat and
 * in order. Text that is no such JSON reads as no items; entries that are no ids are left out.
 */
export function demandIdsOfAnswer(answer: string | undefined): (number | string)[] {
  if (!answer) return []
  let parsed: unknown
  try {
    parsed = JSON.parse(answer)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  return parsed.flatMap((inner: unknown) => (Array.isArray(inner) ? inner.filter(isItemId) : []))
}

/** The ids of every chosen item of a booking's `checked_demand`, in order. */
export function demandIdsOfState(categories: DemandCategory[]): (number | string)[] {
  return categories.flatMap((category) => category.children.map((item) => item.id))
}

/** Where a `checked` answer sends the user; null: it decides nothing (a refusal, an unreadable state). */
export type ConsultRoute = 'needs' | 'assistant' | 'booked'

export function routeOfState(res: ApiResponse<unknown>): { route: ConsultRoute; state: ConsultState } | null {
  if (!isSuccess(res)) return null
  const state = readConsultState(res.data)
  if (!state || state.is_pay_success === undefined) return null
  if (flagIs(state.is_pay_success, 0)) return { route: 'needs', state }
  return { route: flagIs(state.is_finish_dossier, 0) ? 'assistant' : 'booked', state }
}

/** What the booked page's buttons may do now: only a flag equal to 1 allows. */
export function bookedActions(state: ConsultState | null): { canCancel: boolean; canChange: boolean } {
  return { canCancel: flagIs(state?.is_cancel, 1), canChange: flagIs(state?.is_update, 1) }
}

/** The questionnaire's texts and choices (option ids, empty until chosen). */
export interface Questionnaire {
  user_name: string
  age: string
  career: string
  sex: string
  marriage: string
  is_only: string
  requirement: string
}

/** The questionnaire's first problem, in the order the user is told; null when it may go. A blank is a character. */
export function questionnaireProblem(form: Questionnaire): string | null {
  const checks: [boolean, string][] = [
    [form.user_name !== '', '请输入姓名'],
    [form.age !== '', '请输入年龄'],
    [form.career !== '', '请输入职业'],
    [form.sex !== '', '请选择性别'],
    [form.marriage !== '', '请选择婚姻现状'],
    [form.is_only !== '', '请选择独生子女'],
    [form.requirement !== '', '请输入您的具体需求'],
  ]
  return checks.find(([passes]) => !passes)?.[1] ?? null
}

/** The claims form. */
export interface ClaimForm {
  name: string
  phone: string
  code: string
  company: string
}

const PHONE_LENGTH = 11

/** The claims phone's problem for the code button and the submit; null when it may go. Characters are counted, nothing else. */
export function claimPhoneProblem(phone: string): string | null {
  if (phone === '') return '手机号不能为空'
  if ([...phone].length !== PHONE_LENGTH) return '手机号格式不正确'
  return null
}

/** The claims form's first problem, in the order the user is told; null when it may go. */
export function claimFormProblem(form: ClaimForm, slotChosen: boolean): string | null {
  if (form.name === '') return '姓名不能为空'
  const phone = claimPhoneProblem(form.phone)
  if (phone) return phone
  if (!form.code) return '验证码不能为空'
  if (form.company === '') return '保险公司不能为空'
  if (!slotChosen) return '请选择时间段'
  return null
}
