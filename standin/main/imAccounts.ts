import type { World, WorldUser } from '../core/world'
import { userFixtures } from '../fixtures/users'
import { SEED_USER_IDS } from '../im/seed'
import { avatarOf } from './accounts'
import type { ImCredentials } from '../wire/session'

/**
 * The messaging accounts of the main server's users on the world's stand-in messaging service:
 * registered on first use, and handed out as messaging credentials with the user record.
 */

/** The seeded main-server users own the seeded messaging accounts. */
const SEEDED_ACCOUNTS: Record<number, string> = Object.fromEntries(userFixtures.map((fixture) => [fixture.id, fixture.imUserId]))

/** Every new account starts with these contacts. */
const WELCOME_CONTACTS = [SEED_USER_IDS.lin, SEED_USER_IDS.chen, SEED_USER_IDS.zhou, SEED_USER_IDS.bot]

/** Messaging password by messaging user id (lower case), per world. */
const passwordBooks = new WeakMap<World, Map<string, string>>()

function passwordsOf(world: World): Map<string, string> {
  let book = passwordBooks.get(world)
  if (!book) {
    book = new Map(world.imSeed.users.map((user) => [user.userId, user.password]))
    passwordBooks.set(world, book)
  }
  return book
}

/**
 * The user's messaging account, registered on first use with the welcome contacts. New
 * accounts get an id with capitals ("QX10004"), as the main server issues them; the messaging
 * service keeps ids in lower case.
 */
/** The messaging id the main server issues a user, as it issues it (case kept). */
export function issuedImIdOf(user: Pick<WorldUser, 'id'>): string {
  return SEEDED_ACCOUNTS[user.id] ?? `QX${user.id}`
}

export function imCredentialsOf(world: World, user: WorldUser): ImCredentials {
  const passwords = passwordsOf(world)
  const issued = issuedImIdOf(user)
  const id = issued.toLowerCase()
  let password = passwords.get(id)
  if (!password) {
    password = world.im.registerUser(id).password
    passwords.set(id, password)
    // A new account has no name or picture yet: the app fills them after the WeChat binding.
    const avatarurl = avatarOf(world, user)
    world.im.setUserAttributes(id, { ...(user.nickname ? { nickname: user.nickname } : {}), ...(avatarurl ? { avatarurl } : {}) })
    for (const contact of WELCOME_CONTACTS) world.im.makeFriends(id, contact)
  }
  return { im_id: issued, im_pwd: password }
}
