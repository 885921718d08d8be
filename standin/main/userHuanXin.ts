import { endpoint, paramsOf, type EndpointGroup } from '../core/endpoint'
import { ok } from '../core/envelope'
import { issuedImIdOf } from './imAccounts'

/**
 * `userHuanXin`: the app user behind a messaging user id, in any case ("QX10004" and "qx10004"
 * are one user). The answer is a list whose first element is the app user id; it is empty for
 * a messaging user with no app account (the bot) and for an id nobody has.
 */
export const userHuanXin: EndpointGroup = {
  userHuanXin: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const raw = paramsOf(req).id
      const id = typeof raw === 'string' ? raw.trim().toLowerCase() : ''
      const user = id ? [...world.users.values()].find((u) => issuedImIdOf(u).toLowerCase() === id) : undefined
      return ok<number[]>(user ? [user.id] : [])
    },
  }),
}
