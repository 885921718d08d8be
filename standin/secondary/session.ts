import { endpoint, paramsOf, type EndpointGroup } from '../core/endpoint'
import { fail, ok } from '../core/envelope'
import { isPhone, userByPhone } from '../main/accounts'
import type { TokenAnswer } from '../wire/session'

/** Sign-in of the secondary (consultation) server: its own bearer token for a main-server user's phone. */
export const secondarySession: EndpointGroup = {
  phoneLogin: endpoint({
    auth: 'none',
    handle: (req, world) => {
      const { phone, is_app } = paramsOf(req)
      if (!isPhone(phone)) return fail(400, '手机号格式不正确')
      if (is_app !== '1') return fail(400, '参数错误')
      const user = userByPhone(world, phone)
      if (!user) return fail(400, '用户不存在')
      return ok<TokenAnswer>({ token: world.tokens.secondary.issue(user.id) })
    },
  }),
}
