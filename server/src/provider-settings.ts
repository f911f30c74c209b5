/**
 * Settings of the outside services: the payment providers (Alipay, WeChat Pay, or the sandbox)
 * and the SMS provider. A provider that is named must be complete: a start with a key missing
 * or unreadable stops with one line naming the setting. Keys are held as key objects and
 * secrets behind `Secret`, so a logged settings object shows none of them.
 */
import fs from 'node:fs'
import { createPrivateKey, createPublicKey, X509Certificate, type KeyObject } from 'node:crypto'
import { inspect } from 'node:util'

export class ProviderSettingsError extends Error {}

/** A secret text that prints as a placeholder, whether logged, inspected or serialised. */
export class Secret {
  readonly #value: string
  constructor(value: string) {
    this.#value = value
  }
  reveal(): string {
    return this.#value
  }
  toString(): string {
    return '[secret]'
  }
  toJSON(): string {
    return '[secret]'
  }
  [inspect.custom](): string {
    return '[secret]'
  }
}

export type PayProviderName = 'alipay' | 'wxpay'

export interface AlipaySettings {
  appId: string
  /** the seller's Alipay account id (2088…), which every notification must name */
  sellerId: string
  /** the app's private key: signs the order text */
  privateKey: KeyObject
  /** Alipay's public key: checks the notifications */
  alipayPublicKey: KeyObject
  notifyUrl: string
}

export interface WxpaySettings {
  appId: string
  mchId: string
  /** serial number of the merchant's API certificate, named in every signed request */
  mchSerial: string
  /** the merchant's API private key: signs the requests and the app's payment parameters */
  privateKey: KeyObject
  /** the API v3 key: decrypts the notifications' resource */
  apiV3Key: Secret
  /** WeChat Pay's public key (or platform certificate) and its id: checks answers and notifications */
  platformKey: KeyObject
  platformSerial: string
  endpoint: string
  notifyUrl: string
}

export interface AliyunSmsSettings {
  provider: 'aliyun'
  accessKeyId: string
  accessKeySecret: Secret
  signName: string
  templates: { register: string; reset: string; phone: string }
  endpoint: string
}

export type SmsSettings = { provider: 'sandbox' } | AliyunSmsSettings

export interface ProviderSettings {
  /** 'sandbox', 'none', or the real providers named in `alipay`/`wxpay` ('outside') */
  payProvider: 'sandbox' | 'none' | 'outside'
  alipay?: AlipaySettings
  wxpay?: WxpaySettings
  sms: SmsSettings
}

type Env = Record<string, string | undefined>

function text(env: Env, name: string): string | undefined {
  const v = env[name]
  return v === undefined || v.trim() === '' ? undefined : v.trim()
}

/** A setting given in place (NAME) or in a file (NAME_FILE), as keys usually are. */
function given(env: Env, name: string): string | undefined {
  const inPlace = text(env, name)
  if (inPlace !== undefined) return inPlace
  const file = text(env, `${name}_FILE`)
  if (file === undefined) return undefined
  try {
    return fs.readFileSync(file, 'utf8').trim()
  } catch {
    throw new ProviderSettingsError(`${name}_FILE names a file that cannot be read: ${file}`)
  }
}

const pem = (t: string) => t.replace(/\\n/g, '\n')

/** A PEM key, or the bare Base64 of its DER form (what the providers' key tools print). */
function readKey(t: string, kind: 'private' | 'public'): KeyObject {
  if (t.includes('-----BEGIN CERTIFICATE')) return new X509Certificate(pem(t)).publicKey
  if (t.includes('-----BEGIN')) return kind === 'private' ? createPrivateKey(pem(t)) : createPublicKey(pem(t))
  const der = Buffer.from(t.replace(/\s+/g, ''), 'base64')
  const tries: (() => KeyObject)[] =
    kind === 'private'
      ? [() => createPrivateKey({ key: der, format: 'der', type: 'pkcs8' }), () => createPrivateKey({ key: der, format: 'der', type: 'pkcs1' })]
      : [() => createPublicKey({ key: der, format: 'der', type: 'spki' }), () => createPublicKey({ key: der, format: 'der', type: 'pkcs1' })]
  for (const read of tries) {
    try {
      return read()
    } catch {
      // the other encoding
    }
  }
  throw new Error('unreadable key')
}

class Reader {
  constructor(
    private env: Env,
    /** how a missing setting is introduced: "PAY_PROVIDER names alipay, but" */
    private why: string,
  ) {}
  need(name: string): string {
    const v = given(this.env, name)
    if (v === undefined) throw new ProviderSettingsError(`${this.why} ${name} is not set`)
    return v
  }
  key(name: string, kind: 'private' | 'public'): KeyObject {
    const t = this.need(name)
    let key: KeyObject
    try {
      key = readKey(t, kind)
    } catch {
      throw new ProviderSettingsError(`${name} is not a readable RSA ${kind} key (PEM, or the Base64 of its DER form)`)
    }
    if (key.asymmetricKeyType !== 'rsa' || (key.asymmetricKeyDetails?.modulusLength ?? 0) < 2048)
      throw new ProviderSettingsError(`${name} must be an RSA key of at least 2048 bits`)
    return key
  }
}

function notifyBase(env: Env, production: boolean, why: string): string {
  const base = new Reader(env, why).need('PAY_NOTIFY_BASE_URL').replace(/\/+$/, '')
  let url: URL
  try {
    url = new URL(base)
  } catch {
    throw new ProviderSettingsError(`PAY_NOTIFY_BASE_URL must be this server's public address, for example https://api.example.com: ${base}`)
  }
  // the providers post to public HTTPS addresses only
  if (production && url.protocol !== 'https:') throw new ProviderSettingsError(`PAY_NOTIFY_BASE_URL must be an https:// address in production: ${base}`)
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new ProviderSettingsError(`PAY_NOTIFY_BASE_URL must be an http(s) address: ${base}`)
  return base
}

function endpoint(env: Env, name: string, fallback: string): string {
  const v = (text(env, name) ?? fallback).replace(/\/+$/, '')
  if (!/^https?:\/\/[^/]/.test(v)) throw new ProviderSettingsError(`${name} must be an http(s) address: ${v}`)
  return v
}

function alipaySettings(env: Env, production: boolean): AlipaySettings {
  const r = new Reader(env, 'PAY_PROVIDER names alipay, but')
  const appId = r.need('ALIPAY_APP_ID')
  const sellerId = r.need('ALIPAY_SELLER_ID')
  const privateKey = r.key('ALIPAY_PRIVATE_KEY', 'private')
  const alipayPublicKey = r.key('ALIPAY_PUBLIC_KEY', 'public')
  return { appId, sellerId, privateKey, alipayPublicKey, notifyUrl: `${notifyBase(env, production, 'PAY_PROVIDER names alipay, but')}/pay/alipay/notify` }
}

function wxpaySettings(env: Env, production: boolean): WxpaySettings {
  const r = new Reader(env, 'PAY_PROVIDER names wxpay, but')
  const appId = r.need('WXPAY_APP_ID')
  const mchId = r.need('WXPAY_MCH_ID')
  const mchSerial = r.need('WXPAY_MCH_SERIAL')
  const privateKey = r.key('WXPAY_PRIVATE_KEY', 'private')
  const apiV3Key = r.need('WXPAY_API_V3_KEY')
  // the key is used as it stands, 32 bytes for AES-256
  if (Buffer.byteLength(apiV3Key) !== 32) throw new ProviderSettingsError('WXPAY_API_V3_KEY must be the 32-character API v3 key set in the merchant platform')
  const platformKey = r.key('WXPAY_PLATFORM_KEY', 'public')
  const platformSerial = r.need('WXPAY_PLATFORM_SERIAL')
  return {
    appId,
    mchId,
    mchSerial,
    privateKey,
    apiV3Key: new Secret(apiV3Key),
    platformKey,
    platformSerial,
    endpoint: endpoint(env, 'WXPAY_ENDPOINT', 'https://api.mch.weixin.qq.com'),
    notifyUrl: `${notifyBase(env, production, 'PAY_PROVIDER names wxpay, but')}/pay/wxpay/notify`,
  }
}

const SMS_SETTINGS = 'SMS_ACCESS_KEY_ID, SMS_ACCESS_KEY_SECRET, SMS_SIGN_NAME, SMS_TEMPLATE_REGISTER, SMS_TEMPLATE_RESET and SMS_TEMPLATE_PHONE'

function smsSettings(env: Env, production: boolean): SmsSettings {
  const name = text(env, 'SMS_PROVIDER') ?? (production ? undefined : 'sandbox')
  // without a real provider no family could register or reset a password
  if (production && name !== 'aliyun')
    throw new ProviderSettingsError(
      `production needs a real SMS provider: set SMS_PROVIDER=aliyun with ${SMS_SETTINGS}${name ? ` (SMS_PROVIDER=${name} is not one)` : ''}`,
    )
  if (name === 'sandbox') return { provider: 'sandbox' }
  if (name !== 'aliyun') throw new ProviderSettingsError(`SMS_PROVIDER must be "aliyun" or "sandbox": ${name}`)
  const r = new Reader(env, 'SMS_PROVIDER=aliyun, but')
  return {
    provider: 'aliyun',
    accessKeyId: r.need('SMS_ACCESS_KEY_ID'),
    accessKeySecret: new Secret(r.need('SMS_ACCESS_KEY_SECRET')),
    signName: r.need('SMS_SIGN_NAME'),
    templates: { register: r.need('SMS_TEMPLATE_REGISTER'), reset: r.need('SMS_TEMPLATE_RESET'), phone: r.need('SMS_TEMPLATE_PHONE') },
    endpoint: endpoint(env, 'SMS_ENDPOINT', 'https://dysmsapi.aliyuncs.com'),
  }
}

export function loadProviderSettings(env: Env, production: boolean): ProviderSettings {
  const pay = text(env, 'PAY_PROVIDER') ?? (production ? 'none' : 'sandbox')
  if (pay === 'none' || pay === 'sandbox') {
    // the sandbox settles any order it is asked to: a buyer could pay themselves
    if (production && pay === 'sandbox')
      throw new ProviderSettingsError('PAY_PROVIDER=sandbox is not allowed in production: set PAY_PROVIDER=none until a real provider is configured')
    return { payProvider: pay, sms: smsSettings(env, production) }
  }
  const names = pay.split(',').map((n) => n.trim())
  if (!names.every((n) => n === 'alipay' || n === 'wxpay') || new Set(names).size !== names.length)
    throw new ProviderSettingsError(`PAY_PROVIDER must be "none", "sandbox", or "alipay", "wxpay" or both ("alipay,wxpay"): ${pay}`)
  return {
    payProvider: 'outside',
    ...(names.includes('alipay') ? { alipay: alipaySettings(env, production) } : {}),
    ...(names.includes('wxpay') ? { wxpay: wxpaySettings(env, production) } : {}),
    sms: smsSettings(env, production),
  }
}
