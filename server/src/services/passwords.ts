/** Password hashing with scrypt (memory-hard), a salt per password, parameters kept in the hash. */
import { randomBytes, timingSafeEqual } from 'node:crypto'
import { hashPool } from './hash-pool'

function scrypt(secret: string, salt: Buffer, keyLen: number, cost: PasswordCost): Promise<Buffer> {
  return hashPool.run({ secret: secret.normalize('NFC'), salt, keyLen, ...cost })
}

export interface PasswordCost {
  /** CPU/memory cost, a power of two */
  N: number
  r: number
  p: number
}

export const defaultCost: PasswordCost = { N: 16384, r: 8, p: 1 }

const KEY_LEN = 32

export async function hashPassword(secret: string, cost: PasswordCost = defaultCost): Promise<string> {
  const salt = randomBytes(16)
  const key = await scrypt(secret, salt, KEY_LEN, cost)
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$')
}

export async function verifyPassword(secret: string, stored: string): Promise<boolean> {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [N, r, p] = parts.slice(1, 4).map(Number)
  if (![N, r, p].every((n) => Number.isInteger(n) && n > 0) || N > 1 << 20) return false
  const salt = Buffer.from(parts[4], 'base64')
  const want = Buffer.from(parts[5], 'base64')
  const got = await scrypt(secret, salt, want.length, { N, r, p })
  return got.length === want.length && timingSafeEqual(got, want)
}

/** A hash that never matches, made once per cost, so unknown accounts take as long as known ones. */
const dummies = new Map<string, Promise<string>>()
export function dummyHash(cost: PasswordCost = defaultCost): Promise<string> {
  const k = `${cost.N}/${cost.r}/${cost.p}`
  let h = dummies.get(k)
  if (!h) dummies.set(k, (h = hashPassword(randomBytes(18).toString('base64'), cost)))
  return h
}
