import type { Settings } from '@/config/settings'
import type { SystemInfo } from '@/platform'

/** The server's current app version: the `data` of `indexVersion`. */
export interface VersionRecord {
  /** Newest Android version, "2.3.3". */
  version: string
  /** Newest iOS version. */
  iosVersion: string
  /** Address of the Android installation package. */
  andProdUrl: string
  /** The App Store address opened on iOS. */
  appStore: string
  /** Android release notes, items joined by "|". */
  info: string
  /** iOS release notes, items joined by "|". */
  iosInfo: string
  /** 1 (number or text): the Android update is forced. */
  andForce: number | string
  /** 1 (number or text): the iOS update is forced. */
  iosForce: number | string
}

export type AppOS = SystemInfo['platform']

const DIGITS = /^\d+$/

/**
 * Compares two version texts part by part ("2.3.10" after "2.3.9"): parts made of digits by
 * their number, a missing part as 0; a part with other characters by text.
 */
export function compareVersionText(a: string, b: string): number {
  const left = String(a ?? '').trim().split('.')
  const right = String(b ?? '').trim().split('.')
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = left[i] ?? '0'
    const y = right[i] ?? '0'
    const diff = DIGITS.test(x) && DIGITS.test(y) ? Number(x) - Number(y) : x.localeCompare(y)
    if (diff !== 0) return diff < 0 ? -1 : 1
  }
  return 0
}

/** The record's version for a platform: `iosVersion` on iOS, `version` on every other. */
export function recordVersion(record: Partial<VersionRecord>, os: AppOS): string {
  return String((os === 'ios' ? record.iosVersion : record.version) ?? '')
}

/**
 * The one version check of the app: negative when the installed version is older than the
 * record's (an update is offered), zero when equal, positive when newer.
 */
export function compareAppVersion(installed: string, record: Partial<VersionRecord>, os: AppOS): number {
  return compareVersionText(installed, recordVersion(record, os))
}

/** Whether the record forces the update on this platform. */
export function isForced(record: Partial<VersionRecord>, os: AppOS): boolean {
  return Number(os === 'ios' ? record.iosForce : record.andForce) === 1
}

/** The release notes of a platform, one item per line. */
export function releaseNotes(record: Partial<VersionRecord>, os: AppOS): string[] {
  const text = os === 'ios' ? record.iosInfo : record.info
  return typeof text === 'string' && text !== '' ? text.split('|') : []
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]'])

/**
 * The hosts the update dialog may download from: the configured ones and, on the stand-ins, the
 * stand-in file server ("host:port"), which serves the stand-in release's package.
 */
export function updateHostsOf(settings: Pick<Settings, 'updateHosts' | 'fileBase' | 'standin'>): string[] {
  if (!settings.standin) return settings.updateHosts
  try {
    return [...settings.updateHosts, new URL(settings.fileBase).host]
  } catch {
    return settings.updateHosts
  }
}

/**
 * A package is downloaded only from one of the configured hosts (a host name, or a host with
 * its port), over https; plain http only on this machine and to a host listed with its port,
 * which is how the stand-in file server is listed.
 */
export function isAllowedPackageUrl(address: string, hosts: readonly string[]): boolean {
  try {
    const url = new URL(address)
    const listed = (name: string) => hosts.some((host) => host.toLowerCase() === name.toLowerCase())
    if (url.protocol === 'https:') return listed(url.hostname) || listed(url.host)
    return url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname) && url.port !== '' && listed(url.host)
  } catch {
    return false
  }
}

const STORE_SCHEMES = new Set(['https:', 'itms-apps:', 'itms-appss:'])

/** A store page is opened only when it is an https or App Store address. */
export function isAllowedStoreUrl(address: string): boolean {
  try {
    return STORE_SCHEMES.has(new URL(address).protocol)
  } catch {
    return false
  }
}
