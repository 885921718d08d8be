import type { PermissionOutcome, PermissionService } from '../types'

export interface FakePermissions extends PermissionService {
  /** Whether the phone is Android (true by default). */
  android: boolean
  apiLevel: number
  /** Permissions granted now. */
  readonly granted: Set<string>
  /** Every check and request, as "check:<permission>" or "request:<permission>", in order. */
  readonly calls: string[]
  /** How often the app's settings page was opened. */
  settingsOpened: number
  /** Answers of the next requests of a permission; without one a request grants. */
  answerRequests(permission: string, ...outcomes: PermissionOutcome[]): void
  /** Makes checks reject, as on a phone whose permission service fails. */
  failChecks: boolean
}

export function createFakePermissions(): FakePermissions {
  const answers = new Map<string, PermissionOutcome[]>()
  const notAndroid = () => Promise.reject(new Error('permission:fail not Android'))
  const fake: FakePermissions = {
    android: true,
    apiLevel: 33,
    granted: new Set(),
    calls: [],
    settingsOpened: 0,
    failChecks: false,
    answerRequests: (permission, ...outcomes) => void answers.set(permission, [...(answers.get(permission) ?? []), ...outcomes]),
    isAndroid: () => fake.android,
    getApiLevel: () => (fake.android ? Promise.resolve(fake.apiLevel) : notAndroid()),
    check(permission) {
      if (!fake.android) return notAndroid()
      fake.calls.push(`check:${permission}`)
      if (fake.failChecks) return Promise.reject(new Error('checkPermission:fail'))
      return Promise.resolve(fake.granted.has(permission))
    },
    request(permission) {
      if (!fake.android) return notAndroid()
      fake.calls.push(`request:${permission}`)
      if (fake.granted.has(permission)) return Promise.resolve('granted')
      const outcome = answers.get(permission)?.shift() ?? 'granted'
      if (outcome === 'granted') fake.granted.add(permission)
      return Promise.resolve(outcome)
    },
    openAppSettings: () => void fake.settingsOpened++,
  }
  return fake
}
