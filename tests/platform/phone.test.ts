/*
 * Checks that the dialler passes a number to openURL as a tel: address, and rejects anything it
 * cannot dial before a URL is opened.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserPhone } from '@/platform/browser/phone'

describe('the browser dialler', () => {
  const dialler = () => {
    const opened: string[] = []
    return { opened, phone: createBrowserPhone({ getInstalledVersion: () => ({ version: '', versionCode: 0 }), openURL: (url) => void opened.push(url) }) }
  }

  it.each(['13800000001', '+8613800000001'])('opens tel: for %s', async (number) => {
    const { opened, phone } = dialler()
    await phone.makePhoneCall({ phoneNumber: number })
    expect(opened).toEqual([`tel:${number}`])
  })

  // Masked digits, no digits, spaces and a query suffix must all fail before openURL runs.
  it.each(['138****0000', '', '138 0000 0001', '1380000?x=1'])('refuses %j and opens nothing', async (number) => {
    const { opened, phone } = dialler()
    await expect(phone.makePhoneCall({ phoneNumber: number })).rejects.toThrow('makePhoneCall:fail')
    expect(opened).toEqual([])
  })
})
