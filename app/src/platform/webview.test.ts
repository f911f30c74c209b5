/*
 * Runs isSafeWebUrl over a table of addresses with expected verdicts: surrounding spaces and upper
 * case are accepted, while other schemes, addresses without a scheme, and empty or missing values
 * are refused.
 */
import { describe, expect, it } from 'vitest'
import { isSafeWebUrl } from './webview'

describe('isSafeWebUrl', () => {
  it.each([
    ['https://www.example.cn/a?b=1&c=2', true],
    ['http://127.0.0.1:8080/x', true],
    ['  HTTPS://example.cn  ', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['//evil.example/x', false],
    ['/pages/org/org', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (url, ok) => {
    expect(isSafeWebUrl(url)).toBe(ok)
  })
})
