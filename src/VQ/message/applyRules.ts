import { isRecord, readNumber, readRecord, readText, withDefault, type RecordShape } from '@/myutils/records'

/** The join applications screen: its rows and what each status offers. */

/** The applicant as a row carries them. */
export interface Applicant {
  avatar: string
  nickname: string
  /** The name from the applicant's real-name verification. */
  realname: string
}

/** A row of `groupAllUser`: one `GroupMembership` of the group. */
export interface Application {
  user_id: number
  /** 0 pending, 1 approved (member), 2 disabled, 3 refused. */
  status: number | null
  user: Applicant
}

const APPLICANT_SHAPE: RecordShape<Applicant> = { avatar: withDefault(readText, ''), nickname: withDefault(readText, ''), realname: withDefault(readText, '') }
const NO_APPLICANT: Applicant = { avatar: '', nickname: '', realname: '' }

const APPLICATION_SHAPE: RecordShape<Application> = {
  user_id: readNumber,
  status: withDefault<number | null>(readNumber, null),
  user: withDefault<Applicant>((value) => (isRecord(value) ? (readRecord(value, APPLICANT_SHAPE) ?? undefined) : undefined), NO_APPLICANT),
}

/** A row as the server sent it; one without a user id can't be answered and is left out. */
export function readApplication(raw: unknown): Application | null {
  return readRecord(raw, APPLICATION_SHAPE, ['user_id'])
}

/** What a row shows on its right: the two buttons of a pending application, a label, or nothing. */
export type StatusView = { kind: 'buttons' } | { kind: 'label'; text: string } | { kind: 'none' }

export function statusView(status: number | null): StatusView {
  switch (status) {
    case 0:
      return { kind: 'buttons' }
    case 1:
      return { kind: 'label', text: '已添加' }
    case 2:
      return { kind: 'label', text: '被禁用' }
    case 3:
      return { kind: 'label', text: '已拒绝' }
    default:
      return { kind: 'none' }
  }
}

export const applicantName = (row: Application): string => row.user.nickname || '匿名用户'
export const applicantRealName = (row: Application): string => `姓名：${row.user.realname || '----'}`
