/** Records of the app's own notices (apart from chat). */
import type { UserBriefRecord } from './moments'

/** A row of `noticeList`. */
export interface NoticeRecord {
  id: number
  /** 1 moment like, 2 moment comment, 3 follower, 4 join application, 5 activity like, 6 activity comment; system notices use other kinds (9 group report). */
  msg_type: number
  read_status: 0 | 1
  title: string
  path: string
  link_id: number
  link_content: number
  mk_uid: number
  user: UserBriefRecord | null
  content_text: string
  content_img: string
  content_type: 0 | 1
  content: string
  comment_imgs: string
  /** "yyyy-MM-dd hh:mm:ss". */
  created_at: string
}
