import { isSuccess } from '@/Api/request'
import { loadPagedList, PagedRows } from '@/myutils/paging'
import { platform } from '@/platform'
import { noticeTap, readNotice, type Notice, type NoticeScreen } from './notices'
import { logFailure, noticeApi } from './noticeApi'

/**
 * The list of one notice screen and what its rows do: paging (a refused page changes nothing
 * and says nothing), a tap that marks read and opens at once, "全部已读" and deleting, each of
 * which shows page 1 again. A screen keeps one in its data.
 */
export class NoticeFeed {
  readonly rows = new PagedRows<Notice>({ read: readNotice })
  /** "全部已读" or a deletion is on its way: further taps wait for it. */
  busy = false

  /** After every page that arrived, with the whole list as it now stands and the page number. */
  afterPage: (rows: readonly Notice[], page: number) => void = () => undefined

  constructor(readonly screen: NoticeScreen) {}

  /** Page 1 (load, pull-down, after a change) or the next page (reach-bottom). */
  load(step: 'first' | 'next'): Promise<void> {
    return loadPagedList(this.rows, (page, pageSize) => noticeApi.list(this.screen, page, pageSize), step)
      .then((outcome) => {
        if (outcome.kind === 'loaded' && this.rows.rows) this.afterPage(this.rows.rows, outcome.page)
      })
      .catch(logFailure('noticeList'))
  }

  /** A tap on a notice (or on the applicant's avatar): marks it read where the screen does, and opens its target without waiting. */
  tap(notice: Notice, part: 'row' | 'avatar' = 'row'): void {
    const { marksRead, open } = noticeTap(this.screen, notice, part)
    if (marksRead) {
      noticeApi
        .read(notice.id)
        .then((res) => {
          if (isSuccess(res)) notice.read_status = 1
          else platform.feedback.toast(res.message)
        })
        .catch(logFailure('noticeRead'))
    }
    if (open) platform.nav.navigateTo({ url: open.url, query: open.query }).catch(logFailure('open notice'))
  }

  /** "全部已读": the server marks every notice read; page 1 shows again. */
  async readAll(): Promise<void> {
    await this.change(() => noticeApi.readAll(), 'readMessage')
  }

  /** A long press: "确定删除该条消息?"; confirmed, the notice goes and page 1 shows again. */
  async remove(notice: Notice): Promise<void> {
    if (this.busy) return
    this.busy = true
    const answer = await platform.feedback.showModal({ title: '', content: '确定删除该条消息?', showCancel: true }).catch((error: unknown) => {
      logFailure('delete modal')(error)
      return { confirm: false }
    })
    this.busy = false
    if (answer.confirm) await this.change(() => noticeApi.remove(notice.id), 'delMessage')
  }

  private async change(send: () => ReturnType<typeof noticeApi.readAll>, what: string): Promise<void> {
    if (this.busy) return
    this.busy = true
    try {
      const res = await send()
      if (isSuccess(res)) await this.load('first')
      else platform.feedback.toast(res.message)
    } catch (error) {
      logFailure(what)(error)
    } finally {
      this.busy = false
    }
  }
}
