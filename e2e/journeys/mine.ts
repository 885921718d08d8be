import type { Locator, Page } from 'playwright-core'
import { encodePng, gradient } from '../../standin/core/images'
import { checkA11y } from '../a11y'
import type { Journey } from '../journey'
import { answerWechatConsent, clearStandinVariants, fillLoginPage, newPhone, screenshotsWhen, signInThroughLoginPage, SMS_CODE, until, useStandinVariant, waitForPage } from '../support'

/** 夏天的风: not verified, 120 points, 25 followers (six followed back), two blocked, three interests. */
const SUMMER_WIND_PHONE = '13800000004'
/** A valid identity card number no seeded account holds. */
const ID_CARD = '110105199003074130'
/**
 * Page paths are compared with the data-page attribute and passed to waitForPage, so a constant
 * has to match the app's route letter for letter.
 */
const MINE = 'VQ/my/index'
const PROFILE = 'VQ/my/userInfo'
const FOLLOWS = 'VQ/my/follow'

/**
 * Keeps to the page on show with `:visible`, so a page that stays in the document while hidden
 * does not match.
 */
const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]:visible`)
const tabBar = (page: Page) => page.locator('.qx-tabbar')

/**
 * Reads the element again until its trimmed text equals `text` exactly. Part of the text is not
 * enough, and an empty `text` asks for an element that exists but reads blank.
 */
async function expectText(locator: Locator, text: string, what: string): Promise<void> {
  let shown = ''
  await until(async () => (shown = (await locator.innerText()).trim()) === text, `${what} to read "${text}" (it reads "${shown}")`)
}

/**
 * Matches part of the toast's text and waits for it to be visible. Call it right after the action
 * that raises the toast, since one that has already gone can't be found.
 */
async function expectToast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast', { hasText: text }).waitFor()
}

/**
 * Gives the count as text, so a blank counter ('') stays distinct from '0'. It reads once without
 * waiting for a particular value; callers put it inside `until` where the number may still be
 * loading.
 */
async function counter(mine: Locator, label: string): Promise<string> {
  return (await mine.locator('.mine__counter', { hasText: label }).locator('.mine__count').innerText()).trim()
}

/** Screenshots once the loading mask and the toasts have gone, when MINE_SCREENSHOTS is set. */
const screenshot = screenshotsWhen('MINE_SCREENSHOTS')

/** A photo-sized picture to crop (a phone's is bigger; the benchmark crops one of 4032 x 3024). */
const photo = { name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(encodePng(640, 480, gradient([250, 180, 120], [90, 60, 160]))) }

/** Signs 夏天的风 in; the WeChat consent shows until one of the journeys has bound the account. */
async function openMineTab(page: Page, baseUrl: string): Promise<Locator> {
  // Ends on the visible mine tab whichever way the login goes. Variants meant for the tab's first
  // loads have to be set before this call, because the tab is already open when it returns.
  await fillLoginPage(page, baseUrl, SUMMER_WIND_PHONE)
  await page.locator('.login__submit').tap()
  const consent = page.getByRole('dialog').filter({ hasText: '微信授权登录' })
  const home = page.locator('[data-page="VQ/home/index"]:visible')
  // Whether the consent or the home page comes depends on the account's binding, so the first to
  // show decides. isVisible below does not wait; without this race it could answer false before
  // the dialog has appeared.
  await Promise.race([consent.waitFor(), home.waitFor()])
  if (await consent.isVisible()) await answerWechatConsent(page, '允许')
  await waitForPage(page, 'VQ/home/index')
  await page.locator('.qx-tabbar__item', { hasText: '我的' }).tap()
  await waitForPage(page, MINE)
  return pageOf(page, MINE)
}

/**
 * Both counters lead to the same page, so waiting for FOLLOWS does not tell which list is open.
 * Callers that care check the selected tab.
 */
async function openFollows(page: Page, mine: Locator, label: '关注' | '粉丝'): Promise<Locator> {
  await mine.locator('.mine__counter', { hasText: label }).tap()
  await waitForPage(page, FOLLOWS)
  return pageOf(page, FOLLOWS)
}

/** The row of the list whose name is `name`. */
const rowNamed = (list: Locator, name: string) => list.locator('.follow-row').filter({ has: list.page().locator('.follow-row__name', { hasText: new RegExp(`^${name}$`) }) })

/** The face check's stand-in sheet: "不通过" with an error code, or "通过" once the camera shows. */
async function answerFaceSheet(page: Page, answer: { fail: number } | 'pass'): Promise<void> {
  // Waits for the sheet, gives one answer and returns once the sheet has left the document, so a
  // second call can't pick up the sheet of the first.
  const sheet = page.getByRole('dialog', { name: '活体检测' })
  await sheet.waitFor()
  if (answer === 'pass') {
    // "通过" is also part of "不通过", so the exact name is needed to match one button. The added
    // `:enabled` waits until the button can be pressed.
    await sheet.getByRole('button', { name: '通过', exact: true }).and(page.locator(':enabled')).waitFor()
    // A readyState of 2 or more means a frame is there already and loadeddata may have fired, so
    // waiting for the event alone could hang. The state is tested and the listener added in one
    // go, which leaves no gap for the event to slip through.
    await sheet.locator('video').evaluate((video: HTMLVideoElement) => new Promise((resolve) => (video.readyState >= 2 ? resolve(null) : video.addEventListener('loadeddata', () => resolve(null), { once: true }))))
    await checkA11y(page, 'the face check sheet')
    await sheet.getByRole('button', { name: '通过', exact: true }).tap()
  } else {
    // The error code is chosen before "不通过" is pressed, and goes in as a string because
    // selectOption matches option values as text.
    await sheet.getByLabel('错误码').selectOption(String(answer.fail))
    await sheet.getByRole('button', { name: '不通过' }).tap()
  }
  await sheet.waitFor({ state: 'detached' })
}

export const mineJourneys: Journey[] = [
  {
    name: "mine: 13800000004's tab with its first loads refused, the profile without a user record, a refused first fans page; each keeps its bar and a way back",
    async run({ page, baseUrl }) {
      // Set before signing in, so the refusals meet the tab's first loads; with `times: 1` later
      // requests are answered normally again.
      await useStandinVariant('userInfo', 'CODE_500', { times: 1 })
      await useStandinVariant('userCoin', 'CODE_500', { times: 1 })
      const mine = await openMineTab(page, baseUrl)
      // A refused list and points: the header and the counters stay, nothing is made up.
      await mine.locator('.mine-header__nickname', { hasText: /\S/ }).waitFor()
      // Kept to compare with the header after the profile visit. The wait above has seen a
      // character that is not a space, so this is not the blank header of a page still loading.
      const nickname = (await mine.locator('.mine-header__nickname').innerText()).trim()
      await until(async () => (await counter(mine, '成长值')) === '123', 'the growth counter')
      // Looked at after the growth counter has arrived, as a blank counter would prove little
      // before that. A refused balance must leave it blank; a '0' would be a made-up number and
      // fails here.
      if ((await counter(mine, '积分')) !== '') throw new Error('the points counter shows a refused balance')
      await checkA11y(page, 'the mine tab with its moments and points refused')
      await screenshot(page, 'mine-refused')

      // No user record: the profile keeps its bar, and leaving a field saves nothing.
      // Until cleared: the browser sends a request once more when its connection drops.
      await useStandinVariant('getInfo', 'NO_ANSWER')
      await mine.getByRole('button', { name: '个人资料' }).tap()
      await waitForPage(page, PROFILE)
      const profile = pageOf(page, PROFILE)
      await expectToast(page, '服务器网络异常')
      await clearStandinVariants('getInfo')
      await profile.locator('#profile-nickname').fill('不该保存')
      // Tapping another field takes the focus from the nickname, which is the moment a profile
      // with a record would save it.
      await profile.locator('#profile-career').tap()
      await checkA11y(page, 'the profile without a user record')
      await profile.getByRole('button', { name: '返回' }).tap()
      await waitForPage(page, MINE)
      await expectText(mine.locator('.mine-header__nickname'), nickname, 'the nickname after the profile without a record')

      // A refused first fans page: the bar, the tabs and "重新加载" stay; back goes back.
      await useStandinVariant('myFans', 'CODE_500', { times: 1 })
      const follows = await openFollows(page, mine, '粉丝')
      await expectToast(page, '服务器繁忙，请稍后再试')
      await follows.getByRole('tab', { name: '粉丝', selected: true }).waitFor()
      await follows.getByRole('button', { name: '重新加载' }).waitFor()
      await checkA11y(page, 'the fans list whose first page was refused')
      await screenshot(page, 'fans-refused')
      // The single refusal was spent on the first request, so this second one brings the rows.
      await follows.getByRole('button', { name: '重新加载' }).tap()
      await follows.locator('.follow-row').first().waitFor()
      await follows.getByRole('button', { name: '返回' }).tap()
      await waitForPage(page, MINE)
      await clearStandinVariants()
    },
  },
  {
    name: 'mine: 13800000004 renames and crops an avatar, verifies with a face check (+50 points), follows a fan back, unblocks someone, changes the phone and signs in with the new number',
    async run({ page, baseUrl }) {
      const mine = await openMineTab(page, baseUrl)

      // The header, the counters and the empty list of an account without moments.
      const tags = await mine.locator('.mine-header__tags > .mine-header__tag').allInnerTexts()
      // Joined with commas, the tags are checked for number and order at once. The header shows
      // two of the account's three interests; the third, 电影, is looked for in the tooltip below.
      if (tags.join(',') !== '咖啡,读书会') throw new Error(`the tags read ${tags.join(',')}`)
      await until(async () => (await counter(mine, '积分')) === '120', 'the points')
      for (const [label, value] of [['关注', '8'], ['粉丝', '25'], ['成长值', '123']]) {
        if ((await counter(mine, label)) !== value) throw new Error(`${label} reads ${await counter(mine, label)}`)
      }
      await mine.locator('.van-empty', { hasText: '暂未发布动态' }).getByRole('button', { name: '去发布' }).waitFor()
      await checkA11y(page, 'the mine tab')
      await screenshot(page, 'mine-tab')
      await mine.getByRole('button', { name: '更多兴趣' }).tap()
      await mine.getByRole('region', { name: '更多兴趣' }).getByText('电影').waitFor()
      await checkA11y(page, 'the mine tab with the interest tooltip')
      // A tap elsewhere on the page has to close the tooltip, and the region must leave the
      // document rather than just be hidden.
      await mine.locator('.mine-header__signature').tap()
      await mine.getByRole('region', { name: '更多兴趣' }).waitFor({ state: 'detached' })

      // The side menu hides the tab bar while it is open.
      await mine.getByRole('button', { name: '菜单' }).tap()
      await page.getByRole('dialog', { name: '菜单' }).getByRole('button', { name: '黑名单' }).waitFor()
      await tabBar(page).waitFor({ state: 'hidden' })
      await checkA11y(page, 'the side menu')
      await screenshot(page, 'mine-menu')
      // Playwright taps the centre of an element by default; the position moves the tap to the
      // left edge of the overlay, 20 pixels in.
      await page.locator('.van-overlay:visible').tap({ position: { x: 20, y: 400 } })
      await tabBar(page).waitFor()

      // The profile: a new nickname and a cropped avatar.
      await mine.getByRole('button', { name: '个人资料' }).tap()
      await waitForPage(page, PROFILE)
      const profile = pageOf(page, PROFILE)
      // The field has to hold the loaded name before it is filled, or the record arriving late
      // could overwrite what was typed.
      await until(async () => (await profile.locator('#profile-nickname').inputValue()) === '夏天的风', 'the profile')
      await checkA11y(page, 'the profile page')
      await profile.locator('#profile-nickname').fill('夏天的风2024')
      // No save button is pressed: leaving the nickname field saves it. The proof comes later,
      // when the mine tab's header shows the new name.
      await profile.locator('#profile-career').tap()
      // Starts listening before the tap and is awaited after it. Awaiting it here would block for
      // ever short of the timeout, and listening after the tap could miss the event.
      const chooser = page.waitForEvent('filechooser')
      await profile.getByRole('button', { name: '更换头像' }).tap()
      await (await chooser).setFiles([photo])
      const crop = page.getByRole('dialog', { name: '裁剪图片' })
      await crop.getByRole('button', { name: '确定' }).and(page.locator(':enabled')).waitFor()
      await checkA11y(page, 'the crop sheet')
      await screenshot(page, 'crop-sheet')
      await crop.getByRole('button', { name: '确定' }).tap()
      await crop.waitFor({ state: 'detached' })
      // Asks for the address of an uploaded file, so a local preview of the cropped picture does
      // not count. A missing src becomes '' and is simply tried again.
      await until(async () => /\/files\/IMAGES\/IMG/.test((await profile.locator('.profile-page__avatar img').getAttribute('src')) ?? ''), 'the uploaded avatar')

      // A refused save says why.
      await useStandinVariant('userSet', 'CODE_500', { times: 1 })
      await profile.locator('#profile-career').fill('摄影师')
      await profile.locator('#profile-signature').tap()
      await expectToast(page, '服务器繁忙，请稍后再试')

      // The real-name verification: a failed face check first, then one that passes.
      await profile.getByRole('button', { name: /姓名\s*立即认证/ }).tap()
      await waitForPage(page, 'VQ/my/realName')
      const realName = pageOf(page, 'VQ/my/realName')
      await checkA11y(page, 'the real-name page')
      await realName.getByRole('button', { name: '提交' }).tap()
      await expectToast(page, '请输入姓名')
      await realName.getByLabel('姓名').fill('夏风')
      await realName.getByLabel('身份证号').fill(ID_CARD)
      await realName.getByRole('button', { name: '提交' }).tap()
      await waitForPage(page, 'VQ/my/face')
      // The name would be percent-encoded in the address, so it is searched for in the decoded
      // form; the card number is plain digits and can be looked up as it stands.
      if (page.url().includes(ID_CARD) || decodeURIComponent(page.url()).includes('夏风')) throw new Error(`the address shows the identity: ${page.url()}`)
      const face = pageOf(page, 'VQ/my/face')
      await face.getByText('确认夏风本人操作').waitFor()
      await checkA11y(page, 'the face page')
      await face.getByRole('button', { name: '开始识别' }).tap()
      await answerFaceSheet(page, { fail: 4 })
      await expectText(face.locator('.face__result'), '动作检测超时失败', 'the result line')
      // A failed check leaves the face page open with its button working, so the second try needs
      // no new name or card number.
      await face.getByRole('button', { name: '开始识别' }).tap()
      await answerFaceSheet(page, 'pass')
      await page.getByRole('dialog', { name: '实名认证' }).getByText('+50').waitFor()
      await expectText(face.locator('.face__result'), '', 'the result line after the pass')
      await checkA11y(page, 'the face page with "+50"')
      await screenshot(page, 'face-plus-50')
      // Nothing is tapped here: after the "+50" dialog the app goes back to the profile by itself.
      await waitForPage(page, PROFILE)
      await profile.locator('.profile-row', { hasText: '姓名' }).getByText('夏风').waitFor()
      if ((await profile.locator('#profile-id-card').inputValue()) !== ID_CARD) throw new Error('the profile shows no id card number')
      await checkA11y(page, 'the profile page after the verification')
      await screenshot(page, 'profile-verified')
      await profile.getByRole('button', { name: '返回' }).tap()
      await waitForPage(page, MINE)
      await expectText(mine.locator('.mine-header__nickname'), '夏天的风2024', 'the new nickname')
      // The 120 points checked at the start plus the 50 of the verification make 170.
      await until(async () => (await counter(mine, '积分')) === '170', 'the points after the verification')

      // A fan followed back reads "互相关注", and "相互关注" under "关注".
      const follows = await openFollows(page, mine, '粉丝')
      await follows.getByRole('tab', { name: '粉丝', selected: true }).waitFor()
      const fan = follows.locator('.follow-row', { has: page.getByRole('button', { name: '回关' }) }).first()
      // The name is read before the tap because `fan` means the first row that still offers "回关".
      // Once this fan is followed back, the same locator would point at someone else, so later
      // steps find the row by name.
      const fanName = (await fan.locator('.follow-row__name').innerText()).trim()
      await checkA11y(page, 'the fans list')
      await screenshot(page, 'fans')
      await fan.getByRole('button', { name: '回关' }).tap()
      await rowNamed(follows, fanName).getByRole('button', { name: '互相关注' }).waitFor()
      await follows.getByRole('tab', { name: '关注' }).tap()
      await rowNamed(follows, fanName).getByRole('button', { name: '相互关注' }).waitFor()
      await follows.getByPlaceholder('请输入您想搜索的关注').fill(fanName)
      await follows.getByRole('button', { name: '搜索' }).tap()
      await until(async () => (await follows.locator('.follow-row').count()) === 1, 'the search to find the fan alone')
      await checkA11y(page, 'the following list, searched')
      await follows.getByRole('button', { name: '返回' }).tap()
      await waitForPage(page, MINE)

      // The block list: one of the two taken off.
      await mine.getByRole('button', { name: '菜单' }).tap()
      await page.getByRole('dialog', { name: '菜单' }).getByRole('button', { name: '黑名单' }).tap()
      await waitForPage(page, 'VQ/my/black')
      const black = pageOf(page, 'VQ/my/black')
      await until(async () => (await black.locator('.follow-row').count()) === 2, 'two blocked users')
      await checkA11y(page, 'the block list')
      await black.locator('.follow-row').first().getByRole('button', { name: '移除' }).tap()
      const confirm = page.getByRole('dialog', { name: '确定将此用户移除黑名单？' })
      await confirm.getByRole('button', { name: '确定' }).tap()
      await until(async () => (await black.locator('.follow-row').count()) === 1, 'one blocked user left')
      await black.getByRole('button', { name: '返回' }).tap()
      await waitForPage(page, MINE)

      // The phone change: the current number's code, a 10-digit number refused, then the new one.
      await mine.getByRole('button', { name: '个人资料' }).tap()
      await waitForPage(page, PROFILE)
      await profile.getByRole('button', { name: /手机号/ }).tap()
      await waitForPage(page, 'VQ/my/changePhone1')
      const step1 = pageOf(page, 'VQ/my/changePhone1')
      await checkA11y(page, 'the phone change, step 1')
      await step1.getByRole('button', { name: '获取验证码' }).tap()
      // Accepts 50 to 59 seconds left, which shows a countdown that has just begun and gives a
      // slow run some ten seconds to see it.
      await step1.getByRole('button', { name: /^剩余5\ds$/ }).waitFor()
      await step1.getByLabel('验证码').fill(SMS_CODE)
      await step1.getByRole('button', { name: '下一步' }).tap()
      await waitForPage(page, 'VQ/my/changePhone2')
      const step2 = pageOf(page, 'VQ/my/changePhone2')
      // One digit short of a mobile number. It is refused when the code is requested, and the
      // button keeps its label, so the same button can be tapped again with the right number.
      await step2.getByLabel('手机号').fill('1391234567')
      await step2.getByRole('button', { name: '获取验证码' }).tap()
      await expectToast(page, '手机号格式不正确')
      // Held in a variable because the profile row and the login at the end both need this same
      // number.
      const phone = newPhone()
      await step2.getByLabel('手机号').fill(phone)
      await step2.getByRole('button', { name: '获取验证码' }).tap()
      await step2.getByRole('button', { name: /^剩余5\ds$/ }).waitFor()
      await step2.getByLabel('验证码').fill(SMS_CODE)
      await checkA11y(page, 'the phone change, step 2')
      await step2.getByRole('button', { name: '确认修改' }).tap()
      await waitForPage(page, PROFILE)
      await profile.locator('.profile-row', { hasText: '手机号' }).getByText(phone).waitFor()

      // Logging out, and in again with the new number.
      await profile.getByRole('button', { name: '退出登录' }).tap()
      await waitForPage(page, 'VQ/home/index')
      // The account was bound at the latest by the consent in openMineTab, and the binding stays
      // with it under the new number, so no consent is expected.
      await signInThroughLoginPage(page, baseUrl, phone, { boundToWechat: true })
      await waitForPage(page, 'VQ/home/index')
      await page.locator('.qx-tabbar__item', { hasText: '我的' }).tap()
      await waitForPage(page, MINE)
      // The renamed nickname shows that the new number leads to the same account and not to a
      // fresh one.
      await expectText(mine.locator('.mine-header__nickname'), '夏天的风2024', 'the nickname after signing in with the new number')
    },
  },
]
