/** The phone change's checks, each answering the toast of the first that fails, or null. */

/** The new number, before its code is asked for or the change is confirmed. */
export function newPhoneRefusal(phone: string): string | null {
  if (phone === '') return '请输入新手机号!'
  if (phone.length !== 11) return '手机号格式不正确'
  return null
}

/** "确认修改": the number, then the code. */
export function changeRefusal(phone: string, code: string): string | null {
  const refused = newPhoneRefusal(phone)
  if (refused) return refused
  if (code === '') return '请输入验证码!'
  if (code.length !== 6) return '验证码格式不正确'
  return null
}
