import { isRecord } from '@/myutils/records'
import { parseDateText } from '@/myutils/utils'
import { reaches } from './wallet/money'
import type { CreatorStats } from './wallet/walletApi'

/** The incentive programme of the creator centre: its three dated tasks and what their cards say. */

export interface ProgrammeTask {
  title: string
  /** The deadline, as sent to the server and matched in its answer. */
  deadline: string
  headline: string
  /** The reward in bold, then the words after it. */
  reward: string
  rewardTail: string
  members: number
  signIns: number
  /** Yuan. */
  income: number
}

export const PROGRAMME_TASKS: readonly ProgrammeTask[] = [
  { title: 'Orvessa计划激励任务一', deadline: '2025-6-30', headline: '截止 2025 年 6 月 30 日，完成以下全部条件即可获取平台', reward: '5000', rewardTail: '元奖金激励。', members: 50, signIns: 25, income: 5000 },
  { title: 'Orvessa计划激励任务二', deadline: '2025-9-30', headline: '截止 2025 年 9 月 30日， 完成第二阶段全部条件即获取平台', reward: '1万元', rewardTail: '奖金激励。', members: 300, signIns: 150, income: 60000 },
  { title: 'Orvessa计划激励任务三', deadline: '2025-12-31', headline: '截止 2025 年 12 月 31日， 完成第三阶段全部条件即获取平台', reward: '2万元', rewardTail: '奖金激励。', members: 500, signIns: 250, income: 150000 },
]

export const TASK_DEADLINES = PROGRAMME_TASKS.map((task) => task.deadline)

/** The three conditions of a task: the text, the figure of `CreatorStats` it counts, the threshold. */
export function conditionsOf(task: ProgrammeTask): Array<{ text: string; field: keyof CreatorStats; threshold: number }> {
  return [
    { text: `1、社群人数达到 ${task.members} 人`, field: 'register_count', threshold: task.members },
    { text: `2、活动人数（参加线下活动完成签到）达到 ${task.signIns} 人`, field: 'sign_count', threshold: task.signIns },
    { text: `3、营业收入累计达成 ${task.income} 元`, field: 'income_count', threshold: task.income },
  ]
}

/** A task's own figures, counted up to its deadline; `date` is the key they came under. */
export type TaskRecord = CreatorStats & { date?: string }

/**
 * The task records of a `groupRemoveIndex` answer's `data`, one per task in order: the entry whose
 * key equals the task's deadline, or an empty record. Other keys are ignored.
 */
export function taskRecordsOf(data: unknown): TaskRecord[] | null {
  if (!isRecord(data)) return null
  return TASK_DEADLINES.map((deadline) => {
    const entry = Object.hasOwn(data, deadline) ? data[deadline] : undefined
    return isRecord(entry) ? { ...(entry as CreatorStats), date: deadline } : {}
  })
}

/** Met: each of the record's three figures at least the task's threshold (raw values). */
export function taskMet(record: TaskRecord, task: ProgrammeTask): boolean {
  return reaches(record.register_count, task.members) && reaches(record.sign_count, task.signIns) && reaches(record.income_count, task.income)
}

/** Expired: at or after 00:00 local time of the record's date; a record without a date never is. */
export function taskExpired(record: TaskRecord, now: number): boolean {
  const day = record.date ? parseDateText(record.date) : null
  return day !== null && now >= day.getTime()
}

/** The alert under a task card, or none. */
export function taskAlert(record: TaskRecord, task: ProgrammeTask, now: number): string | null {
  if (taskMet(record, task)) return '条件已完成等待奖金发放'
  return taskExpired(record, now) ? '已过期，任务未完成' : null
}
