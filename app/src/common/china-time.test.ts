import { describe, expect, it } from 'vitest'
import { chinaDateTime } from './china-time'

describe('chinaDateTime', () => {
  it.each([
    ['2026-12-24T02:03:04.567Z', '2026-12-24 10:03:04'],
    // late evening in UTC is already the next day in China, across a year end too
    ['2026-12-31T20:30:00Z', '2027-01-01 04:30:00'],
  ])('%s is %s in China', (iso, want) => {
    expect(chinaDateTime(Date.parse(iso))).toBe(want)
  })
})
