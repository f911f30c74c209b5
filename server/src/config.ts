/** Settings, read once from the environment. Every one has a default outside production. */
import path from 'node:path'
import { dataDir, repoRoot } from './paths'
import { loadProviderSettings, ProviderSettingsError, type ProviderSettings } from './provider-settings'

export interface Config extends ProviderSettings {
  port: number
  host: string
  /** a file path, ':memory:', or a postgres:// address */
  databaseUrl: string
  production: boolean
  clientId: string
  clientSecret: string
  tokenTtlSeconds: number
  adminToken: string
  sandboxSecret: string
  filesDir: string
  /** prefix of ossUrl; empty = relative /files/... addresses */
  publicBaseUrl: string
  logLevel: string
  /**
   * how many proxies stand in front (0: none): the client address is the one the outermost
   * of them wrote into X-Forwarded-For, never an entry the client wrote itself
   */
  trustProxy: number
  /** how long the public catalogue lists' answers are kept; 0: not kept */
  listCacheMs: number
  /** fill an empty database with the demonstration data on start */
  demoData: boolean
}

type Env = Record<string, string | undefined>

export class ConfigError extends Error {}

function text(env: Env, name: string): string | undefined {
  const v = env[name]
  return v === undefined || v.trim() === '' ? undefined : v.trim()
}

/** The development values of the two secrets, published in the README: never good enough for production. */
export const DEV_ADMIN_TOKEN = 'lqt-admin-dev'
export const DEV_SANDBOX_SECRET = 'lqt-sandbox-dev-secret'
const MIN_SECRET_LENGTH = 32

function productionSecret(env: Env, name: string, devValue: string): string {
  const v = text(env, name)
  if (!v || v === devValue || v.length < MIN_SECRET_LENGTH) {
    throw new ConfigError(
      `${name} must be set in production to a random text of at least ${MIN_SECRET_LENGTH} characters (for example the output of: openssl rand -hex 32)`,
    )
  }
  return v
}

export function loadConfig(env: Env = process.env): Config {
  const production = (env.NODE_ENV ?? '').trim().toLowerCase() === 'production'
  const port = Number(text(env, 'PORT') ?? 8080)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new ConfigError(`PORT is not a port number: ${env.PORT}`)
  const ttl = Number(text(env, 'TOKEN_TTL_SECONDS') ?? 7200)
  if (!Number.isFinite(ttl) || ttl <= 0) throw new ConfigError(`TOKEN_TTL_SECONDS must be a positive number`)

  const adminToken = production ? productionSecret(env, 'ADMIN_TOKEN', DEV_ADMIN_TOKEN) : (text(env, 'ADMIN_TOKEN') ?? DEV_ADMIN_TOKEN)
  const sandboxSecret = production ? productionSecret(env, 'SANDBOX_SECRET', DEV_SANDBOX_SECRET) : (text(env, 'SANDBOX_SECRET') ?? DEV_SANDBOX_SECRET)

  const demo = text(env, 'DEMO_DATA')
  if (demo !== undefined && demo !== '0' && demo !== '1') throw new ConfigError(`DEMO_DATA must be 0 or 1: ${demo}`)

  const hops = text(env, 'TRUST_PROXY') ?? '0'
  if (!/^\d{1,2}$/.test(hops)) throw new ConfigError(`TRUST_PROXY must be the number of proxies in front of the server (1 for one nginx): ${hops}`)
  const listCacheMs = Number(text(env, 'LIST_CACHE_MS') ?? 1000)
  if (!Number.isFinite(listCacheMs) || listCacheMs < 0) throw new ConfigError('LIST_CACHE_MS must be a number of milliseconds')

  const dbUrl = text(env, 'DATABASE_URL') ?? path.join(dataDir, 'lqt.sqlite')
  const filesDir = text(env, 'FILES_DIR') ?? path.join(dataDir, 'files')

  refuseUnsafeStart(env, { production, ttl, adminToken, sandboxSecret, demo })

  return {
    port,
    host: text(env, 'HOST') ?? '127.0.0.1',
    databaseUrl: isPostgresUrl(dbUrl) || dbUrl === ':memory:' ? dbUrl : path.resolve(repoRoot, dbUrl),
    production,
    clientId: text(env, 'CLIENT_ID') ?? 'lanqi',
    clientSecret: text(env, 'CLIENT_SECRET') ?? 'tang26',
    tokenTtlSeconds: ttl,
    adminToken,
    sandboxSecret,
    filesDir: path.resolve(repoRoot, filesDir),
    publicBaseUrl: (text(env, 'PUBLIC_BASE_URL') ?? '').replace(/\/+$/, ''),
    logLevel: text(env, 'LOG_LEVEL') ?? 'info',
    trustProxy: Number(hops),
    listCacheMs,
    demoData: demo !== undefined ? demo === '1' : !production,
    ...outsideServices(env, production),
  }
}

/** The payment and SMS providers' section (PAY_PROVIDER, SMS_PROVIDER and their keys). */
function outsideServices(env: Env, production: boolean): ProviderSettings {
  try {
    return loadProviderSettings(env, production)
  } catch (err) {
    if (err instanceof ProviderSettingsError) throw new ConfigError(err.message)
    throw err
  }
}

// What a start refuses besides the settings' own checks above, each in one line: a setting that
// reads as a typo, or a production server that would run with published credentials. -----------

const NODE_ENVS = ['production', 'development', 'test']
export const MAX_TOKEN_TTL_SECONDS = 30 * 86_400
/** a secret made of so few distinct characters is a placeholder, whatever its length */
const MIN_DISTINCT_SECRET_CHARACTERS = 6

function refuseUnsafeStart(env: Env, s: { production: boolean; ttl: number; adminToken: string; sandboxSecret: string; demo: string | undefined }): void {
  const nodeEnv = (env.NODE_ENV ?? '').trim().toLowerCase()
  // "prod" or "staging" would otherwise run with the development secrets, the sandbox and the code read-out
  if (nodeEnv !== '' && !NODE_ENVS.includes(nodeEnv))
    throw new ConfigError(`NODE_ENV must be production, development or test (or unset): ${env.NODE_ENV?.trim()}`)
  if (s.ttl > MAX_TOKEN_TTL_SECONDS) throw new ConfigError(`TOKEN_TTL_SECONDS must be at most ${MAX_TOKEN_TTL_SECONDS} (30 days): ${s.ttl}`)
  if (!s.production) return
  if (s.demo === '1')
    throw new ConfigError('DEMO_DATA=1 is not allowed in production: the demonstration accounts have published passwords (set DEMO_DATA=0 or leave it unset)')
  for (const [name, v] of [
    ['ADMIN_TOKEN', s.adminToken],
    ['SANDBOX_SECRET', s.sandboxSecret],
  ] as const) {
    if (new Set(v).size < MIN_DISTINCT_SECRET_CHARACTERS)
      throw new ConfigError(`${name} must be a random text, not a repeated character or pattern (for example the output of: openssl rand -hex 32)`)
  }
  if (s.adminToken === s.sandboxSecret) throw new ConfigError('SANDBOX_SECRET must differ from ADMIN_TOKEN: whoever holds one must not hold both')
}

export function isPostgresUrl(url: string): boolean {
  return /^postgres(ql)?:\/\//i.test(url)
}
