import { platform } from '@/platform'
import { openPage } from '@/VQ/dynamic/moments'

export { openPage }

/** A picture of the campaign games' image folder. */
export function campaignImage(name: string): string {
  return `${import.meta.env.BASE_URL}static/images/activitys/${name}`
}

/** The games open from a banner or a shared link: back goes to the page below, or home when there is none. */
export function goBackOrHome(): void {
  platform.nav.navigateBack().catch(() => platform.nav.switchTab({ url: '/VQ/home/index' }).catch((error: unknown) => console.error('going back failed', error instanceof Error ? error.message : error)))
}

/** An action that needs a user, without one stored: the login page. */
export function openLogin(): void {
  openPage('/pages/login/login')
}
