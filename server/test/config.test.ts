import { describe, expect, it } from 'vitest'
import path from 'node:path'
import { loadConfig, ConfigError } from '../src/config'
import { repoRoot } from '../src/paths'

describe('settings', () => {
  it('defaults outside production', () => {
    const c = loadConfig({})
    expect(c).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      databaseUrl: path.join(repoRoot, 'data', 'lqt.sqlite'),
      filesDir: path.join(repoRoot, 'data', 'files'),
      clientId: 'lanqi',
      clientSecret: 'tang26',
      tokenTtlSeconds: 7200,
      adminToken: 'lqt-admin-dev',
      payProvider: 'sandbox',
      publicBaseUrl: '',
    })
    expect(Buffer.from(`${c.clientId}:${c.clientSecret}`).toString('base64')).toBe('bGFucWk6dGFuZzI2')
  })

  it('production needs its own admin token and sandbox secret, and has no payment provider by default', () => {
    expect(() => loadConfig({ NODE_ENV: 'production' })).toThrow(ConfigError)
    expect(() => loadConfig({ NODE_ENV: 'production', ADMIN_TOKEN: 'a' })).toThrow(/SANDBOX_SECRET/)
    const c = loadConfig({ NODE_ENV: 'production', ADMIN_TOKEN: 'a', SANDBOX_SECRET: 'b' })
    expect(c.payProvider).toBe('none')
  })

  it('a relative database file is found from the repository root; postgres and :memory: pass unchanged', () => {
    expect(loadConfig({ DATABASE_URL: 'data/other.sqlite' }).databaseUrl).toBe(path.join(repoRoot, 'data', 'other.sqlite'))
    expect(loadConfig({ DATABASE_URL: 'postgres://u@h/db' }).databaseUrl).toBe('postgres://u@h/db')
    expect(loadConfig({ DATABASE_URL: ':memory:' }).databaseUrl).toBe(':memory:')
  })

  it.each([{ PORT: 'x' }, { TOKEN_TTL_SECONDS: '0' }, { PAY_PROVIDER: 'paypal' }])('refuses %j', (env) => {
    expect(() => loadConfig(env)).toThrow(ConfigError)
  })
})
