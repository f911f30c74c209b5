import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from './storage'
import { getKeptPassword, removeKeptPassword, setKeptPassword } from './secure-store'

beforeEach(() => localStorage.clear())

describe('key-value storage', () => {
  it('a missing key reads as an empty text', () => {
    expect(getStorageSync('userInfo')).toBe('')
  })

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

describe('the kept password', () => {
  it('never reaches local storage', async () => {
    await setKeptPassword('lqt123456')
    expect(await getKeptPassword()).toBe('lqt123456')
    for (let i = 0; i < localStorage.length; i++) expect(localStorage.getItem(localStorage.key(i)!)).not.toContain('lqt123456')
  })

  it('goes with "clear all"', async () => {
    await setKeptPassword('lqt123456')
    clearStorageSync()
    expect(await getKeptPassword()).toBe('')
  })

  it('a removal asked for after a write wins, however the two interleave', async () => {
    const write = setKeptPassword('first')
    const gone = removeKeptPassword()
    await Promise.all([write, gone])
    expect(await getKeptPassword()).toBe('')
  })
})
