import { endpoint, paramsOf, textParam, type EndpointGroup } from '../core/endpoint'
import { fail, ok } from '../core/envelope'
import { isIdCardNumber } from '../core/idCard'
import { changePoints } from './wallet'

/**
 * The real-name verification: the name, the identity card number and a face picture from the
 * liveness check. One account per number; a verified account can't verify again. Passing earns
 * 50 points, and the messaging link follows with the id card (users.ts).
 */

export const REAL_NAME_POINTS = 50
const FACE_PREFIX = 'data:image/jpg;base64,'
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/

/** Whether `image` is the face picture as the app sends it: the JPEG data after the fixed prefix. */
export function isFaceImage(image: string): boolean {
  if (!image.startsWith(FACE_PREFIX)) return false
  const data = image.slice(FACE_PREFIX.length)
  if (data.length < 8 || !BASE64.test(data)) return false
  const bytes = Buffer.from(data.slice(0, 8), 'base64')
  return bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff
}

export const realName: EndpointGroup = {
  realName: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const params = paramsOf(req)
      const name = textParam(params.name).trim()
      const idcard = textParam(params.idcard).trim().toUpperCase()
      if (req.user.idCard) return fail(400, '您已完成实名认证')
      if (!name) return fail(400, '请输入姓名')
      if (!isIdCardNumber(idcard)) return fail(400, '身份证号码格式不正确')
      if (!isFaceImage(textParam(params.image))) return fail(400, '人脸照片无效，请重新识别')
      for (const other of world.users.values()) {
        if (other.id !== req.user.id && other.idCard.toUpperCase() === idcard) return fail(400, '该身份证号已被其他账号认证')
      }
      req.user.idCard = idcard
      req.user.realname = name
      changePoints(world, req.user.id, REAL_NAME_POINTS, '实名认证')
      return ok(null, '认证成功')
    },
    variants: {
      /** The face does not match the identity card's photo. */
      FACE_MISMATCH: () => fail(400, '人脸比对不通过，请重新认证'),
    },
  }),
}
