/*
 * Checks the endpoint table for clashing or misplaced addresses.
 */
import { describe, expect, it } from 'vitest'
import { catalogue, catalogueNames } from './index'

describe('catalogue', () => {
  it('paths are unique per method and start under /api or /auth', () => {
    const seen = new Set<string>()
    for (const name of catalogueNames) {
      const e = catalogue[name]
      expect(e.path).toMatch(/^\/(api|auth)\//)
      // Upper-cased because one entry's method is `post`; otherwise it could hide a clash with a
      // `POST` on the same path.
      const key = `${e.method.toUpperCase()} ${e.path}`
      expect(seen.has(key), key).toBe(false)
      seen.add(key)
    }
  })
})
