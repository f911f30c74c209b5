/*
 * Checks the round trip of values through JSON in local storage, the fallback to raw text, and the
 * device secret, which is kept elsewhere. clearStorageSync joins the two stores, since it also
 * calls the listeners registered for clearing. The plain localStorage.clear() before each test
 * does not call them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from './storage'
import { getDeviceSecret, removeDeviceSecret, setDeviceSecret } from './secure-store'

beforeEach(() => localStorage.clear())

describe('key-value storage', () => {
  it('a missing key reads as an empty text', () => {
    expect(getStorageSync('userInfo')).toBe('')
  })

  // The 0 matters: only a missing key may read as '', so a falsy stored value has to come back as
  // itself.
  it.each([
    ['a record', { id: 1, name: '岚启堂', list: [1, { a: null }] }],
    ['a list', [{ id: 1 }]],
    ['a text', 'abc'],
    ['true', true],
    ['a number', 0],
  ])('keeps %s as JSON', (_, value) => {
    setStorageSync('k', value)
    expect(localStorage.getItem('k')).toBe(JSON.stringify(value))
    expect(getStorageSync('k')).toEqual(value)
  })

  it('a value written by hand that is not JSON reads as its text', () => {
    // The trailing x makes JSON.parse throw; "440402" alone would come back as the number 440402.
    localStorage.setItem('cityCode', '440402x')
    expect(getStorageSync('cityCode')).toBe('440402x')
  })

  it('remove and clear all', () => {
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    removeStorageSync('a')
    expect(getStorageSync('a')).toBe('')
    clearStorageSync()
    expect(localStorage.length).toBe(0)
  })
})

describe('the device secret', () => {
  it('never reaches local storage', async () => {
    await setDeviceSecret('dev-secret-7f3a')
    expect(await getDeviceSecret()).toBe('dev-secret-7f3a')
    for (let i = 0; i < localStorage.length; i++) expect(localStorage.getItem(localStorage.key(i)!)).not.toContain('dev-secret-7f3a')
  })

  it('goes with "clear all"', async () => {
    await setDeviceSecret('dev-secret-7f3a')
    clearStorageSync()
    expect(await getDeviceSecret()).toBe('')
  })

  it('a removal asked for after a write wins, however the two interleave', async () => {
    const write = setDeviceSecret('first')
    // The write is not awaited first, so both are under way together and the later call has to
    // decide the outcome.
    const gone = removeDeviceSecret()
    await Promise.all([write, gone])
    expect(await getDeviceSecret()).toBe('')
  })
})
