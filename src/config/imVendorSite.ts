import { settings } from './settings'

/**
 * The messaging service vendor's public web site that the messaging "关于我们" page shows: the
 * setting VITE_IM_VENDOR_SITE, else the page the stand-in file server holds. Apart from the
 * settings record because only that page reads it.
 */
export function imVendorSite(env: Record<string, unknown> = import.meta.env ?? {}): string {
  const value = env.VITE_IM_VENDOR_SITE
  return typeof value === 'string' && value.trim() ? value.trim() : `${settings.fileBase}/site/messaging-vendor.html`
}
