import { endpoint, type EndpointGroup } from '../core/endpoint'
import { fail, ok } from '../core/envelope'

/**
 * Sessions of the main server. The token refresh is called by its address with only the
 * Authorization header; a valid or recently expired token is exchanged for a new one.
 */
export const session: EndpointGroup = {
  refresh: endpoint({
    auth: 'none',
    handle: (req, world) => {
      const token = world.tokens.main.refresh(req.token)
      return token ? ok({ token }) : fail(1002, '登录信息无效，请重新登录')
    },
  }),
}
