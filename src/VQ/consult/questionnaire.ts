/**
 * The questionnaire's choice lists: the text shown and the id sent, as text.
 */

export interface ChoiceOption {
  text: string
  value: string
}

export type ChoiceField = 'sex' | 'marriage' | 'is_only'

export interface ChoiceList {
  field: ChoiceField
  label: string
  options: ChoiceOption[]
}

const options = (texts: string[]): ChoiceOption[] => texts.map((text, index) => ({ text, value: String(index + 1) }))

export const CHOICE_LISTS: readonly ChoiceList[] = [
  { field: 'sex', label: '性别：', options: options(['男', '女']) },
  { field: 'marriage', label: '婚姻现状：', options: options(['已婚', '未婚', '离异', '丧偶', '再婚', '共同生活']) },
  { field: 'is_only', label: '您是否是独生子女：', options: options(['是', '否']) },
]

/** The most a description may hold. */
export const REQUIREMENT_MAX = 300
