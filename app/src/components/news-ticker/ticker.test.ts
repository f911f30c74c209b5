/*
 * Checks that dates print without leading zeros and that the zero-based month is shifted by one.
 */
import { describe, expect, it } from 'vitest'
import { dayText } from './ticker'

describe('dayText', () => {
  it.each([
    [new Date(2025, 2, 5), '3月5日'],
    [new Date(2025, 11, 31), '12月31日'],
    [new Date(2026, 0, 1, 0, 0, 1), '1月1日'],
  ])('%s → %s', (d, want) => {
    expect(dayText(d)).toBe(want)
  })
})
