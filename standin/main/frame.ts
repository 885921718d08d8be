import { endpoint, paramsOf, type EndpointGroup } from '../core/endpoint'
import { fail, ok } from '../core/envelope'
import type { World } from '../core/world'
import type { InterestLikeAnswer, InterestLinkRecord, InterestRecord, VersionRecord } from '../wire/frame'
import { interestFixtures, interestLinkFixtures, type InterestFixture } from '../fixtures/interests'

/**
 * The app frame's endpoints: the interest list and each user's saved interests, and the app's
 * current version record. Kept per world, so every test starts from the fixtures; a test (or
 * the dev server) changes the version record through `frameState`.
 */

interface SavedLink {
  id: number
  userId: number
  interestId: number
}

export interface FrameState {
  interests: InterestFixture[]
  links: SavedLink[]
  nextLinkId: number
  version: VersionRecord
}

const states = new WeakMap<World, FrameState>()

/** The installation packages of the releases the record names, served by the file server. */
const RELEASES = ['2.3.3', '2.3.10']

const packageKey = (version: string) => `downloads/quelvix-${version}.apk`

/** A stand-in package: a zip header and a line of text, enough for a download to save. */
function packageBytes(version: string): Uint8Array {
  return new Uint8Array([0x50, 0x4b, 0x03, 0x04, ...new TextEncoder().encode(`Quelvix ${version} stand-in package`)])
}

function initialVersion(world: World): VersionRecord {
  for (const version of RELEASES) world.putFile(packageKey(version), packageBytes(version), 'application/vnd.android.package-archive')
  return {
    version: '2.3.3',
    iosVersion: '2.3.3',
    andProdUrl: world.fileUrl(packageKey('2.3.3')),
    appStore: 'itms-apps://itunes.apple.com/app/id0000000000',
    info: '优化活动报名流程|修复已知问题',
    iosInfo: '优化活动报名流程|修复已知问题',
    andForce: 0,
    iosForce: 0,
  }
}

/** The frame's part of a world, made from the fixtures on first use. */
export function frameState(world: World): FrameState {
  let state = states.get(world)
  if (!state) {
    const links: SavedLink[] = []
    let nextLinkId = 1
    for (const [userId, interestIds] of Object.entries(interestLinkFixtures)) {
      for (const interestId of interestIds) links.push({ id: nextLinkId++, userId: Number(userId), interestId })
    }
    state = { interests: interestFixtures.map((i) => ({ ...i })), links, nextLinkId, version: initialVersion(world) }
    states.set(world, state)
  }
  return state
}

/** The record's fields of a release: its version on both platforms and its package. */
function release(world: World, version: string): Pick<VersionRecord, 'version' | 'iosVersion' | 'andProdUrl'> {
  return { version, iosVersion: version, andProdUrl: world.fileUrl(packageKey(version)) }
}

/** Changes the version record that `indexVersion` answers. */
export function setVersionRecord(world: World, changes: Partial<VersionRecord>): void {
  const state = frameState(world)
  state.version = { ...state.version, ...changes }
}

const idOf = (value: unknown): number => (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : NaN)

export const frame: EndpointGroup = {
  interestList: endpoint({
    auth: 'optional',
    handle: (_req, world) => ok(frameState(world).interests.map((i): InterestRecord => ({ id: i.id, name: i.name }))),
  }),
  interestMy: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const state = frameState(world)
      const rows = state.links
        .filter((link) => link.userId === req.user.id)
        .flatMap((link): InterestLinkRecord[] => {
          const interest = state.interests.find((i) => i.id === link.interestId)
          return interest ? [{ id: link.id, intersest: { id: interest.id, name: interest.name } }] : []
        })
      return ok(rows)
    },
  }),
  interestLike: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const state = frameState(world)
      const interestId = idOf(paramsOf(req).id)
      if (!state.interests.some((i) => i.id === interestId)) return fail(404, '兴趣不存在')
      // Saving an interest twice keeps the one link.
      const existing = state.links.find((link) => link.userId === req.user.id && link.interestId === interestId)
      if (existing) return ok<InterestLikeAnswer>({ result: existing.id })
      const link = { id: state.nextLinkId++, userId: req.user.id, interestId }
      state.links.push(link)
      return ok<InterestLikeAnswer>({ result: link.id })
    },
    variants: { REFUSED: () => fail(500, '保存失败') },
  }),
  interestUnlike: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const state = frameState(world)
      const linkId = idOf(paramsOf(req).id)
      const at = state.links.findIndex((link) => link.id === linkId && link.userId === req.user.id)
      if (at < 0) return fail(404, '兴趣不存在')
      state.links.splice(at, 1)
      return ok(null)
    },
    variants: { REFUSED: () => fail(500, '删除失败') },
  }),
  indexVersion: endpoint({
    auth: 'optional',
    handle: (_req, world) => ok<VersionRecord>({ ...frameState(world).version }),
    variants: {
      // A release after the installed 2.3.3, offered or forced on both platforms.
      NEWER: (_req, world) => ok<VersionRecord>({ ...frameState(world).version, ...release(world, '2.3.10'), andForce: 0, iosForce: 0 }),
      FORCED: (_req, world) => ok<VersionRecord>({ ...frameState(world).version, ...release(world, '2.3.10'), andForce: 1, iosForce: 1 }),
    },
  }),
}
