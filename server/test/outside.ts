/**
 * Local stand-ins of the outside services, for tests without a network: key pairs made here,
 * the settings that name them, and HTTP servers that answer as WeChat Pay's API and Alibaba
 * Cloud SMS do, checking each request's signature and fields the way the providers do.
 */
import http from 'node:http'
import { createCipheriv, createHmac, createSign, createVerify, generateKeyPairSync, randomBytes, type KeyObject } from 'node:crypto'
import { freePort } from './cluster'

export interface KeyPair {
  privateKey: KeyObject
  publicKey: KeyObject
  privatePem: string
  publicPem: string
}

/**
 * Kept for the life of the module, so the settings, the signer and the checker that ask for the
 * same name get two halves that belong together. A new pair for each call would make the
 * signatures fail to verify.
 */
const pairs = new Map<string, KeyPair>()
/** One 2048-bit pair per name for the whole test file (they take a moment to make). */
export function keyPair(name: string): KeyPair {
  let p = pairs.get(name)
  if (!p) {
    const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 })
    // The PEM texts are made along with the key objects because the settings carry strings, while
    // signing and verifying here use the objects.
    p = {
      privateKey,
      publicKey,
      privatePem: privateKey.export({ type: 'pkcs8', format: 'pem' }) as string,
      publicPem: publicKey.export({ type: 'spki', format: 'pem' }) as string,
    }
    pairs.set(name, p)
  }
  return p
}

/**
 * Both helpers hash the message as UTF-8 text with SHA-256 and carry the signature as Base64, so
 * what one returns can go straight into the other.
 */
export const rsaSign = (key: KeyObject, message: string) => createSign('RSA-SHA256').update(message).sign(key, 'base64')
export const rsaVerify = (key: KeyObject, message: string, sig: string) => createVerify('RSA-SHA256').update(message).verify(key, sig, 'base64')

export const ALIPAY = { appId: '2021000000000001', sellerId: '2088000000000001' }
/**
 * The key for AES-256 must be 32 bytes: 16 times 'k' and 16 times 'V' make just that. With another
 * length createCipheriv throws in wxNotification.
 */
export const WXPAY = {
  appId: 'wx0000000000000001',
  mchId: '1900000001',
  mchSerial: '5157F09EFDC096DE15EBE81A47057A7232F1B8E1',
  apiV3Key: 'k'.repeat(16) + 'V'.repeat(16),
  platformSerial: 'PUB_KEY_ID_0000000000000001',
}
export const SMS = {
  accessKeyId: 'LTAItestkeyid',
  accessKeySecret: 'test-secret-of-the-sms-account',
  signName: '岚启堂',
  templates: { register: 'SMS_100000001', reset: 'SMS_100000002', phone: 'SMS_100000003' },
}

/**
 * Holds the private half of one pair and the public half of another: the server signs with
 * 'alipay-app', and checks notifications that alipayNotification signs with the private half of
 * 'alipay'.
 */
export function alipayEnv(): Record<string, string> {
  return {
    ALIPAY_APP_ID: ALIPAY.appId,
    ALIPAY_SELLER_ID: ALIPAY.sellerId,
    ALIPAY_PRIVATE_KEY: keyPair('alipay-app').privatePem,
    ALIPAY_PUBLIC_KEY: keyPair('alipay').publicPem,
  }
}

export function wxpayEnv(endpoint: string): Record<string, string> {
  return {
    WXPAY_APP_ID: WXPAY.appId,
    WXPAY_MCH_ID: WXPAY.mchId,
    WXPAY_MCH_SERIAL: WXPAY.mchSerial,
    WXPAY_PRIVATE_KEY: keyPair('wxpay-merchant').privatePem,
    WXPAY_API_V3_KEY: WXPAY.apiV3Key,
    WXPAY_PLATFORM_KEY: keyPair('wxpay-platform').publicPem,
    WXPAY_PLATFORM_SERIAL: WXPAY.platformSerial,
    WXPAY_ENDPOINT: endpoint,
  }
}

export function smsEnv(endpoint: string): Record<string, string> {
  return {
    SMS_PROVIDER: 'aliyun',
    SMS_ACCESS_KEY_ID: SMS.accessKeyId,
    SMS_ACCESS_KEY_SECRET: SMS.accessKeySecret,
    SMS_SIGN_NAME: SMS.signName,
    SMS_TEMPLATE_REGISTER: SMS.templates.register,
    SMS_TEMPLATE_RESET: SMS.templates.reset,
    SMS_TEMPLATE_PHONE: SMS.templates.phone,
    SMS_ENDPOINT: endpoint,
  }
}

/** Alipay's notification fields, signed as Alipay signs them: sorted, without sign and sign_type. */
export function alipayNotification(fields: Record<string, string>, key: KeyObject = keyPair('alipay').privateKey): Record<string, string> {
  // The caller's fields come last, so a test can replace a default such as trade_status or
  // seller_id and still get a valid signature over the changed value.
  const all = {
    notify_type: 'trade_status_sync',
    charset: 'utf-8',
    version: '1.0',
    sign_type: 'RSA2',
    app_id: ALIPAY.appId,
    seller_id: ALIPAY.sellerId,
    trade_status: 'TRADE_SUCCESS',
    ...fields,
  }
  // The signed text holds raw values, not URL-encoded ones. With an out_trade_no of T1 it begins
  // app_id=2021000000000001&charset=utf-8&notify_type=trade_status_sync&out_trade_no=T1. An empty
  // field is left out of this text but stays in the returned fields.
  const content = Object.keys(all)
    .filter((k) => k !== 'sign' && k !== 'sign_type' && all[k as keyof typeof all] !== '')
    .sort()
    .map((k) => `${k}=${all[k as keyof typeof all]}`)
    .join('&')
  // The new signature is written last, so it replaces a sign passed in among the fields.
  return { ...all, sign: rsaSign(key, content) }
}

/** WeChat Pay's signature headers over a body, made with the platform key. */
export function wxSignedHeaders(body: string, nowMs: number, key: KeyObject = keyPair('wxpay-platform').privateKey, serial = WXPAY.platformSerial) {
  // The header counts whole seconds, while the clock gives milliseconds: 1700000000999 becomes
  // '1700000000'.
  const timestamp = String(Math.floor(nowMs / 1000))
  const nonce = randomBytes(16).toString('hex')
  // Timestamp, nonce and body each end with a newline in the signed text, the last one too. The
  // body must be the exact text that is sent; the same JSON with other spacing would not verify.
  return {
    'wechatpay-timestamp': timestamp,
    'wechatpay-nonce': nonce,
    'wechatpay-signature': rsaSign(key, `${timestamp}\n${nonce}\n${body}\n`),
    'wechatpay-serial': serial,
  }
}

/** A payment notification as WeChat Pay sends it: the transaction encrypted with the API v3 key, the body signed. */
export function wxNotification(tx: Record<string, unknown>, nowMs: number, opts: { apiV3Key?: string; key?: KeyObject } = {}) {
  const transaction = {
    appid: WXPAY.appId,
    mchid: WXPAY.mchId,
    trade_state: 'SUCCESS',
    trade_type: 'APP',
    transaction_id: '4200000000202612220000000001',
    ...tx,
  }
  // Six random bytes written as hex give 12 characters, and those characters are the 12-byte nonce
  // of AES-GCM. The same text is sent in the resource, so the receiver must use it as text and not
  // decode the hex.
  const nonce = randomBytes(6).toString('hex')
  const aad = 'transaction'
  // Passing another 32-byte apiV3Key gives a notification whose headers still verify but whose
  // resource cannot be decrypted; passing another key does the reverse.
  const cipher = createCipheriv('aes-256-gcm', Buffer.from(opts.apiV3Key ?? WXPAY.apiV3Key), Buffer.from(nonce))
  // The associated data must be set before the first update. It is bound into the tag, so the
  // receiver needs the same text, sent as associated_data, to decrypt.
  cipher.setAAD(Buffer.from(aad))
  // The elements run from left to right, which matters because the tag exists only after final().
  // It goes at the end of the ciphertext, where a receiver of AEAD_AES_256_GCM expects its last 16
  // bytes.
  const ct = Buffer.concat([cipher.update(JSON.stringify(transaction)), cipher.final(), cipher.getAuthTag()])
  const body = JSON.stringify({
    id: randomBytes(8).toString('hex'),
    create_time: new Date(nowMs).toISOString(),
    resource_type: 'encrypt-resource',
    event_type: 'TRANSACTION.SUCCESS',
    summary: '支付成功',
    resource: { original_type: 'transaction', algorithm: 'AEAD_AES_256_GCM', ciphertext: ct.toString('base64'), associated_data: aad, nonce },
  })
  // Signed last, over the finished string. An undefined opts.key makes the default platform key
  // apply.
  return { body, headers: { 'content-type': 'application/json', ...wxSignedHeaders(body, nowMs, opts.key) } }
}

export interface StandIn {
  base: string
  /** every request taken, with what the stand-in found wrong in it (empty: a request the provider would take) */
  requests: { path: string; headers: http.IncomingHttpHeaders; body: string; faults: string[] }[]
  /** the next answers, instead of the documented success */
  answerNext(...answers: { status: number; body: unknown }[]): void
  close(): Promise<void>
}

/**
 * Runs an HTTP server on the loopback address and passes each complete request to handle, which
 * judges it and proposes an answer. The server keeps the verdict in requests and sends either that
 * answer or a queued one.
 */
async function standIn(
  handle: (
    path: string,
    headers: http.IncomingHttpHeaders,
    body: string,
  ) => { faults: string[]; status: number; body: unknown; headers?: Record<string, string> },
): Promise<StandIn> {
  const requests: StandIn['requests'] = []
  // Taken from the front, one for each request, so answers queued together come out in the order
  // they were given.
  const queued: { status: number; body: unknown }[] = []
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      // Joined as bytes before decoding: a Chinese character takes three bytes in UTF-8 and may be
      // split between two chunks.
      const body = Buffer.concat(chunks).toString('utf8')
      // Runs even when a queued answer will be sent, so the faults of a request are recorded in
      // both cases.
      const a = handle(req.url ?? '', req.headers, body)
      requests.push({ path: req.url ?? '', headers: req.headers, body, faults: a.faults })
      const next = queued.shift()
      const status = next?.status ?? a.status
      const text = JSON.stringify(next?.body ?? a.body)
      // The handler's headers are dropped for a queued answer, because a signature among them
      // covers the handler's own body.
      res.writeHead(status, { 'content-type': 'application/json', ...(next ? {} : a.headers) })
      res.end(text)
    })
  })
  const port = await freePort()
  // Waits until the server listens, so a request to base cannot arrive too early.
  await new Promise<void>((r) => server.listen(port, '127.0.0.1', r))
  return {
    base: `http://127.0.0.1:${port}`,
    requests,
    answerNext: (...a) => void queued.push(...a),
    close: () => new Promise((r) => server.close(() => r())),
  }
}

/** WeChat Pay's API: the app prepay, which checks the merchant's signature and answers signed. */
export function wxpayStandIn(clock: () => number = Date.now): Promise<StandIn> {
  // The clock decides both whether a request's timestamp is fresh and which time the signed answer
  // carries, so a test with a moved clock passes it in.
  return standIn((path, headers, body) => {
    const faults: string[] = []
    const auth = String(headers.authorization ?? '')
    const m = /^WECHATPAY2-SHA256-RSA2048 (.*)$/.exec(auth)
    // Turns mchid="1900000001",serial_no="..." into an object. Without a matching scheme it is
    // empty, so the checks below record faults instead of throwing.
    const parts = Object.fromEntries([...(m?.[1] ?? '').matchAll(/(\w+)="([^"]*)"/g)].map((x) => [x[1], x[2]]))
    if (!m) faults.push('authorization scheme')
    if (parts.mchid !== WXPAY.mchId) faults.push('mchid')
    if (parts.serial_no !== WXPAY.mchSerial) faults.push('serial_no')
    // Rebuilds the text the merchant signed from the request as it arrived: method, path,
    // timestamp, nonce and body, each with its newline. A change to the path or body after signing
    // shows up here.
    if (!rsaVerify(keyPair('wxpay-merchant').publicKey, `POST\n${path}\n${parts.timestamp}\n${parts.nonce_str}\n${body}\n`, parts.signature ?? ''))
      faults.push('signature')
    if (Math.abs(Number(parts.timestamp) - clock() / 1000) > 300) faults.push('timestamp')
    if (path !== '/v3/pay/transactions/app') faults.push('path')
    // Stays empty when the body is not JSON, so the field checks still run and add their faults.
    let b: Record<string, unknown> = {}
    try {
      b = JSON.parse(body)
    } catch {
      faults.push('body')
    }
    if (b.appid !== WXPAY.appId || b.mchid !== WXPAY.mchId) faults.push('appid/mchid')
    if (typeof b.out_trade_no !== 'string' || typeof b.notify_url !== 'string' || typeof b.description !== 'string') faults.push('fields')
    const amount = b.amount as { total?: unknown; currency?: unknown } | undefined
    // The total must be a JSON integer: 100 is taken, while "100", 1.5 or a missing amount is a
    // fault.
    if (!Number.isInteger(amount?.total) || amount?.currency !== 'CNY') faults.push('amount')
    // One answer serves for all faults; which of them occurred is read from the request's faults.
    if (faults.length) return { faults, status: 401, body: { code: 'SIGN_ERROR', message: '签名错误' } }
    // The text is made first because the signature covers it. standIn turns the parsed object back
    // into the same text, so the headers match what is sent.
    const answer = JSON.stringify({ prepay_id: `wx${Date.now()}${randomBytes(4).toString('hex')}` })
    return { faults, status: 200, body: JSON.parse(answer), headers: wxSignedHeaders(answer, clock()) }
  })
}

/** Alibaba Cloud's SendSms: checks the RPC signature with the account's secret, answers as documented. */
export function aliyunSmsStandIn(): Promise<StandIn> {
  return standIn((_path, headers, body) => {
    const faults: string[] = []
    const params = Object.fromEntries(new URLSearchParams(body))
    const { Signature, ...signed } = params
    // encodeURIComponent leaves the characters !'()* as they are, but the signature needs them
    // encoded too: '*' becomes '%2A'.
    const enc = (s: string) => encodeURIComponent(s).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    const query = Object.keys(signed)
      .sort()
      .map((k) => `${enc(k)}=${enc(signed[k])}`)
      .join('&')
    // The HMAC key is the secret with an '&' after it. The query, already encoded once, is encoded
    // again as a whole, so Action=SendSms enters the signed text as Action%3DSendSms.
    const want = createHmac('sha1', `${SMS.accessKeySecret}&`)
      .update(`POST&%2F&${enc(query)}`)
      .digest('base64')
    if (Signature !== want) faults.push('signature')
    if (!String(headers['content-type']).startsWith('application/x-www-form-urlencoded')) faults.push('content-type')
    if (params.AccessKeyId !== SMS.accessKeyId) faults.push('AccessKeyId')
    if (params.Action !== 'SendSms' || params.Version !== '2017-05-25' || params.SignatureMethod !== 'HMAC-SHA1' || params.SignatureVersion !== '1.0')
      faults.push('action')
    // Takes one mainland number of 11 digits starting with 1; a list separated by commas or a +86
    // prefix is a fault.
    if (params.SignName !== SMS.signName || !params.TemplateCode || !/^1\d{10}$/.test(params.PhoneNumbers ?? '')) faults.push('fields')
    // Only a wrong signature changes the answer. Other faults still get OK, so a test has to look
    // at faults to notice them.
    if (faults.includes('signature'))
      return { faults, status: 400, body: { Code: 'SignatureDoesNotMatch', Message: 'Specified signature is not matched with our calculation.' } }
    return { faults, status: 200, body: { Code: 'OK', Message: 'OK', BizId: '900619746936498440^0', RequestId: randomBytes(8).toString('hex') } }
  })
}
