import { describe, expect, it } from 'vitest'
import path from 'node:path'
import fs from 'node:fs'
import os from 'node:os'
import { spawnSync } from 'node:child_process'
import { prepare } from '../src/start'
import { isEmpty } from '../src/demo/seed'
import { loadConfig, ConfigError } from '../src/config'
import { repoRoot } from '../src/paths'
import { smsEnv } from './outside'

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

  it('production has its own secrets, no payment provider and no demonstration data by default', () => {
    const c = loadConfig({ NODE_ENV: 'production', ...good })
    expect(c).toMatchObject({ production: true, payProvider: 'none', demoData: false })
    expect(loadConfig({ NODE_ENV: 'production', ...good, DEMO_DATA: '0' }).demoData).toBe(false)
    expect(loadConfig({}).demoData).toBe(true)
  })

  it.each(['Production', 'PRODUCTION', ' production '])('NODE_ENV %j is production', (v) => {
    expect(() => loadConfig({ NODE_ENV: v })).toThrow(/ADMIN_TOKEN/)
    expect(loadConfig({ NODE_ENV: v, ...good }).production).toBe(true)
  })

  it.each([
    [{}, /^ADMIN_TOKEN must be set in production/],
    [{ ADMIN_TOKEN: 'lqt-admin-dev' }, /^ADMIN_TOKEN/],
    [{ ADMIN_TOKEN: 'short-but-set' }, /^ADMIN_TOKEN.*at least 32/],
    [{ ADMIN_TOKEN: good.ADMIN_TOKEN }, /^SANDBOX_SECRET must be set/],
    [{ ADMIN_TOKEN: good.ADMIN_TOKEN, SANDBOX_SECRET: 'lqt-sandbox-dev-secret' }, /^SANDBOX_SECRET/],
    [{ ...good, PAY_PROVIDER: 'sandbox' }, /^PAY_PROVIDER=sandbox is not allowed in production: set PAY_PROVIDER=none/],
    [{ ...good, DEMO_DATA: '1' }, /^DEMO_DATA=1 is not allowed in production/],
    [{ ...good, SANDBOX_SECRET: good.ADMIN_TOKEN }, /^SANDBOX_SECRET must differ from ADMIN_TOKEN/],
    [{ ...good, ADMIN_TOKEN: 'a'.repeat(40) }, /^ADMIN_TOKEN must be a random text/],
    [{ ...good, SANDBOX_SECRET: 'ab'.repeat(20) }, /^SANDBOX_SECRET must be a random text/],
    [{ ...good, TOKEN_TTL_SECONDS: String(31 * 86_400) }, /^TOKEN_TTL_SECONDS must be at most 2592000/],
  ])('a production start with %j refuses in one line', (env, message) => {
    let err: unknown
    try {
      loadConfig({ NODE_ENV: 'production', ...env })
    } catch (e) {
      err = e
    }
    expect(err).toBeInstanceOf(ConfigError)
    expect((err as Error).message).toMatch(message)
    expect((err as Error).message).not.toContain('\n')
  })

  it('a relative database file is found from the repository root; postgres and :memory: pass unchanged', () => {
    expect(loadConfig({ DATABASE_URL: 'data/other.sqlite' }).databaseUrl).toBe(path.join(repoRoot, 'data', 'other.sqlite'))
    expect(loadConfig({ DATABASE_URL: 'postgres://u@h/db' }).databaseUrl).toBe('postgres://u@h/db')
    expect(loadConfig({ DATABASE_URL: ':memory:' }).databaseUrl).toBe(':memory:')
  })

  it.each([{ PORT: 'x' }, { TOKEN_TTL_SECONDS: '0' }, { TOKEN_TTL_SECONDS: '1e9' }, { PAY_PROVIDER: 'paypal' }, { DEMO_DATA: 'yes' }])('refuses %j', (env) => {
    expect(() => loadConfig(env)).toThrow(ConfigError)
  })

  it.each(['prod', 'staging', 'Prod '])('refuses NODE_ENV %j, which would run as development', (v) => {
    expect(() => loadConfig({ NODE_ENV: v, ...good })).toThrow(/^NODE_ENV must be production, development or test/)
  })

  it('takes 30 days of token life, and NODE_ENV development, test or unset', () => {
    expect(loadConfig({ TOKEN_TTL_SECONDS: String(30 * 86_400) }).tokenTtlSeconds).toBe(30 * 86_400)
    for (const v of ['development', 'test', '']) expect(loadConfig({ NODE_ENV: v }).production).toBe(false)
  })
})

// production also needs a real SMS provider, whose settings are tested with the providers
const good = {
  ADMIN_TOKEN: '3f9c1e7a5b2d8f0c4a6e9b1d3c5f7a2e8b0d4c6f',
  SANDBOX_SECRET: 'c8e1a4f7b0d3e6a9c2f5b8e1d4a7c0f3b6e9d2a5',
  ...smsEnv('https://dysmsapi.aliyuncs.com'),
}

describe('a production start', () => {
  it('prints one line naming the setting and stops, with the development secrets', () => {
    const res = spawnSync(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'server/src/main.ts')], {
      env: { ...process.env, NODE_ENV: 'production', ADMIN_TOKEN: 'lqt-admin-dev', SANDBOX_SECRET: 'x'.repeat(40), PORT: '0' },
      encoding: 'utf8',
      timeout: 30_000,
    })
    expect(res.status).toBe(1)
    expect(res.stderr.trim().split('\n')).toEqual([expect.stringMatching(/^配置错误: ADMIN_TOKEN must be set in production/)])
  })

  it('an unreachable database says so in one line, without its password', () => {
    const res = spawnSync(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'server/src/main.ts')], {
      env: { ...process.env, NODE_ENV: 'development', DATABASE_URL: 'postgres://lqt:hunter22@127.0.0.1:1/lqt', PORT: '0' },
      encoding: 'utf8',
      timeout: 30_000,
    })
    expect(res.status).toBe(1)
    expect(res.stderr.trim().split('\n')).toEqual([
      expect.stringMatching(/^配置错误: DATABASE_URL cannot be reached \(postgres:\/\/lqt:\*\*\*@127\.0\.0\.1:1\/lqt\): ECONNREFUSED/),
    ])
  })

  it('loads no demonstration data into an empty database', async () => {
    const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'lqt-prod-'))
    const env = { NODE_ENV: 'production', ...good, LOG_LEVEL: 'silent', FILES_DIR: path.join(tmp, 'f') }
    try {
      for (const [demo, empty] of [
        [undefined, true],
        ['0', true],
      ] as const) {
        const { app, conn } = await prepare(loadConfig({ ...env, DATABASE_URL: path.join(tmp, `${demo}.sqlite`), ...(demo ? { DEMO_DATA: demo } : {}) }))
        expect(await isEmpty(conn.db)).toBe(empty)
        await app.close()
        await conn.close()
      }
    } finally {
      fs.rmSync(tmp, { recursive: true, force: true })
    }
  }, 60_000)
})
