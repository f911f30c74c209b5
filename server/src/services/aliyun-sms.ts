/**
 * Alibaba Cloud SMS (`SendSms`, API 2017-05-25) over its signed HTTP API: the RPC signature
 * (HMAC-SHA1 over the sorted, percent-encoded parameters) on Node's crypto, sent with fetch.
 */
import { createHmac, randomUUID } from 'node:crypto'
import type { AliyunSmsSettings } from '../provider-settings'
import { maskPhone, type SmsProvider, type SmsPurpose } from './sms'

/** RFC 3986 encoding, as the signature wants it: only A-Z a-z 0-9 - _ . ~ stay as they are. */
export function percentEncode(s: string): string {
  // encodeURIComponent leaves ! ' ( ) and * alone, so they are encoded here; "*" has code 42 and
  // becomes %2A. The hex must be upper case, as a different spelling changes the signature.
  return encodeURIComponent(s).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
}

/**
 * Both the signed text and the request body are built here, so the two cannot drift apart. sort()
 * goes by character code, which puts capitals before small letters.
 */
export function canonicalQuery(params: Record<string, string>): string {
  return Object.keys(params)
    .sort()
    .map((k) => `${percentEncode(k)}=${percentEncode(params[k])}`)
    .join('&')
}

/** The signature of an RPC request: HMAC-SHA1 keyed with the secret and "&". */
export function rpcSignature(method: 'GET' | 'POST', params: Record<string, string>, accessKeySecret: string): string {
  // The query is encoded a second time as a whole: its "=" becomes %3D, and a space, already %20,
  // becomes %2520.
  const stringToSign = `${method}&${percentEncode('/')}&${percentEncode(canonicalQuery(params))}`
  return createHmac('sha1', `${accessKeySecret}&`).update(stringToSign).digest('base64')
}

/**
 * Raised both when no usable answer comes back and when the provider refuses, so a caller can
 * catch one type.
 */
export class SmsDeliveryError extends Error {}

/**
 * Clock and fetch can be passed in, which lets a caller fix the time and replace the network.
 */
export class AliyunSms implements SmsProvider {
  constructor(
    private s: AliyunSmsSettings,
    private log: (msg: string) => void,
    private clock: () => number = Date.now,
    private fetchImpl: typeof fetch = fetch,
  ) {}

  /**
   * Resolves only once the provider has answered OK; anything else rejects, and nothing is retried
   * here.
   */
  async deliver(phone: string, code: string, purpose: SmsPurpose): Promise<void> {
    // These are exactly the signed parameters, so Signature itself must stay out. Each call draws
    // a new nonce, and the timestamp loses its milliseconds: "05.678Z" becomes "05Z".
    const params: Record<string, string> = {
      AccessKeyId: this.s.accessKeyId,
      Action: 'SendSms',
      Format: 'JSON',
      PhoneNumbers: phone,
      RegionId: 'cn-hangzhou',
      SignName: this.s.signName,
      SignatureMethod: 'HMAC-SHA1',
      SignatureNonce: randomUUID(),
      SignatureVersion: '1.0',
      TemplateCode: this.s.templates[purpose],
      TemplateParam: JSON.stringify({ code }),
      Timestamp: new Date(this.clock()).toISOString().replace(/\.\d{3}Z$/, 'Z'),
      Version: '2017-05-25',
    }
    const body = `Signature=${percentEncode(rpcSignature('POST', params, this.s.accessKeySecret.reveal()))}&${canonicalQuery(params)}`
    let answer: { Code?: unknown; Message?: unknown }
    try {
      const res = await this.fetchImpl(`${this.s.endpoint}/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
        body,
        signal: AbortSignal.timeout(8000),
      })
      // Read inside the try, so a body that is not JSON, or one still arriving at the eight-second
      // limit, is reported as unreachable too.
      answer = (await res.json()) as typeof answer
    } catch (err) {
      throw new SmsDeliveryError(`SMS provider unreachable for ${maskPhone(phone)}: ${(err as Error).message}`)
    }
    // The decision rests on Code in the body, not on the HTTP status; an object without Code
    // counts as refused.
    if (answer.Code !== 'OK') throw new SmsDeliveryError(`SMS provider refused ${maskPhone(phone)}: ${String(answer.Code)} ${String(answer.Message ?? '')}`)
    this.log(`SMS code sent to ${maskPhone(phone)} (${purpose})`)
  }
}
