/**
 * Walks the endpoint table: every function has its route with its method, and its
 * authorization mode is enforced.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { catalogue, catalogueNames, type CatalogueName, type Endpoint } from '@lqt/contract'
import { useServer, SECOND_ACCOUNT } from './helpers'

const s = useServer({ env: { TOKEN_TTL_SECONDS: '60' } })
let token: string
let expired: string
beforeAll(async () => {
  expired = await s.login()
  s.clock.advance(61_000)
  token = await s.login()
})

const entry = (name: CatalogueName): Endpoint => catalogue[name]
const bareAllowed = catalogueNames.filter((n) => entry(n).bare)
const tokenUpload = catalogueNames.filter((n) => entry(n).serverToken)

const send = (name: CatalogueName, authorization?: string) => {
  const e = catalogue[name]
  const method = e.method.toUpperCase() as 'GET' | 'POST'
  return s.inject({
    method,
    url: e.path,
    headers: authorization === undefined ? {} : { authorization },
    ...(method === 'POST' ? { payload: {} } : {}),
  })
}

const wrongBasic = `Basic ${Buffer.from('lanqi:not-the-secret').toString('base64')}`

describe('the endpoint table', () => {
  it('has 58 functions, each with a route of its method', () => {
    expect(catalogueNames).toHaveLength(58)
    for (const name of catalogueNames) {
      const e = catalogue[name]
      expect(s.app.hasRoute({ method: e.method.toUpperCase() as 'GET' | 'POST', url: e.path }), name).toBe(true)
    }
  })

  it.each(catalogueNames)('%s answers only its own method', async (name) => {
    const e = catalogue[name]
    const other = e.method.toUpperCase() === 'GET' ? 'POST' : 'GET'
    const res = await s.inject({ method: other, url: e.path, headers: { authorization: s.basic } })
    expect(res.statusCode).toBe(404)
  })

  it('answers bare calls only for the map page and the silent re-login', () => {
    // a new bare entry opens a route to anyone: it must be a decision, not a slip
    expect([...bareAllowed].sort()).toEqual(['lqt_school_list', 'sys_login'])
    expect(tokenUpload).toEqual(['sys_file_upload'])
  })

  const mode1 = catalogueNames.filter((n) => catalogue[n].mode === 1 && !tokenUpload.includes(n))
  // signing out answers any token, expired or not: it only ever revokes
  const mode2 = catalogueNames.filter((n) => (catalogue[n].mode === 2 || tokenUpload.includes(n)) && n !== 'sys_logout')

  it.each(mode1)('mode 1 %s refuses a wrong client credential and accepts the right one', async (name) => {
    for (const bad of [wrongBasic, 'Basic', token, `Bearer ${s.config.adminToken}`]) {
      const res = await send(name, bad)
      expect(res.statusCode, `${name} with ${bad.slice(0, 12)}`).toBe(401)
      expect(res.json().status).toBe(401)
    }
    expect((await send(name, s.basic)).statusCode).not.toBe(401)
    const bare = await send(name)
    if (bareAllowed.includes(name)) expect(bare.statusCode).not.toBe(401)
    else expect(bare.statusCode).toBe(401)
  })

  it.each(mode2)('mode 2 %s refuses a missing, unknown or expired token with 401 "请先登录"', async (name) => {
    for (const bad of [undefined, '', 'no-such-token', expired, s.basic]) {
      const res = await send(name, bad)
      expect(res.statusCode, `${name} with ${String(bad).slice(0, 12)}`).toBe(401)
      expect(res.json()).toEqual({ status: 401, message: '请先登录' })
    }
    // removing an account is tried on the second one, so the demo token stays good
    const good = name === 'sys_un_register' ? await s.login(SECOND_ACCOUNT.username, SECOND_ACCOUNT.password) : token
    expect((await send(name, good)).statusCode).not.toBe(401)
  })
})
