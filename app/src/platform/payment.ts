/**
 * The payment service: Alipay ("alipay") and WeChat Pay ("wxpay") behind one call,
 * `requestPayment(provider, order)`, which reports success, failure or completion.
 *
 * Whether an order is paid is only ever decided by the server, from the provider's verified
 * notification; a report here only tells the page how the payment sheet ended.
 *
 * The sandbox provider, used until a real one is configured, shows a small cashier sheet
 * and settles the order through the server's signed sandbox notification. Real providers
 * (a mobile-web payment page, or an app SDK through a native wrapper) plug in with
 * `setPaymentProvider`.
 */
import { h, ref } from 'vue'
import { openBottomSheet } from './bottom-sheet'
import { Button, Icon } from 'vant'
import './payment.css'
import { settings } from '@/config/settings'
import { request } from './http'

export type PaymentProviderId = 'alipay' | 'wxpay'

export type PaymentFailure = 'cancelled' | 'refused' | 'invalid' | 'unavailable'

export type PaymentReport =
  | { result: 'success' }
  /** the flow ended without the provider saying how (a web payment page returned): ask the server */
  | { result: 'complete' }
  | { result: 'failure'; reason: PaymentFailure; message?: string }

export interface PaymentProvider {
  /** `order`: Alipay's order text, or WeChat Pay's whole order object, as the server gave it */
  pay(order: unknown): Promise<PaymentReport>
}

const providerNames: Record<PaymentProviderId, string> = { alipay: '支付宝', wxpay: '微信支付' }
const providerColors: Record<PaymentProviderId, string> = { alipay: '#1677ff', wxpay: '#07c160' }
const providerIcons: Record<PaymentProviderId, string> = { alipay: 'alipay', wxpay: 'wechat-pay' }

/** What the sandbox needs to settle one order, read from the payment order. */
export interface SandboxSettlement {
  payOrderNo: string
  /** yuan with two decimals, as signed */
  amount: string
  sign: string
  notifyUrl: string
  subject?: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function complete(s: Partial<SandboxSettlement>): SandboxSettlement | undefined {
  if (!s.payOrderNo || !s.amount || !s.sign || !s.notifyUrl) return undefined
  // the notification goes to our own server only, never to an address the order names
  if (!s.notifyUrl.startsWith('/') || s.notifyUrl.startsWith('//')) return undefined
  return s as SandboxSettlement
}

/**
 * The sandbox settle token inside a payment order: Alipay's order text carries it as
 * fields, WeChat Pay's object as `sandbox`. Undefined when the order is not one.
 */
export function sandboxSettlement(provider: PaymentProviderId, order: unknown): SandboxSettlement | undefined {
  if (provider === 'alipay') {
    if (typeof order !== 'string' || !order) return undefined
    const f = new URLSearchParams(order)
    return complete({
      payOrderNo: f.get('out_trade_no') ?? '',
      amount: f.get('total_amount') ?? '',
      sign: f.get('sandbox_sign') ?? '',
      notifyUrl: f.get('notify_url') ?? '',
      subject: f.get('subject') ?? undefined,
    })
  }
  if (!order || typeof order !== 'object' || Array.isArray(order)) return undefined
  const sb = (order as { sandbox?: unknown }).sandbox
  if (!sb || typeof sb !== 'object') return undefined
  const s = sb as Record<string, unknown>
  return complete({ payOrderNo: text(s.payOrderNo), amount: text(s.amount), sign: text(s.sign), notifyUrl: text(s.notifyUrl) })
}

/** Posts the signed notification; answers undefined when the server took it, else why not. */
async function notifyServer(s: SandboxSettlement): Promise<string | undefined> {
  try {
    const res = await request({
      url: settings.baseUrl + s.notifyUrl,
      method: 'POST',
      data: { payOrderNo: s.payOrderNo, amount: s.amount, sign: s.sign },
    })
    if (res.statusCode >= 200 && res.statusCode < 300) return undefined
    const m = (res.data as { message?: unknown } | undefined)?.message
    return typeof m === 'string' && m ? m : '支付失败，请稍后再试'
  } catch (err) {
    const m = (err as { errMsg?: unknown } | undefined)?.errMsg
    return typeof m === 'string' && m ? m : '网络连接失败'
  }
}

/** The cashier sheet; resolves with how it ended. */
function cashier(id: PaymentProviderId, s: SandboxSettlement): Promise<PaymentReport> {
  return new Promise((resolve) => {
    const show = ref(true)
    const busy = ref(false)
    const error = ref('')
    let report: PaymentReport = { result: 'failure', reason: 'cancelled' }
    const close = (r: PaymentReport) => {
      report = r
      show.value = false
    }
    const confirm = async () => {
      if (busy.value) return
      busy.value = true
      error.value = ''
      const refused = await notifyServer(s)
      busy.value = false
      if (refused === undefined) close({ result: 'success' })
      else error.value = refused
    }
    const name = providerNames[id]
    openBottomSheet({
      show,
      busy,
      class: 'lqt-cashier',
      attrs: { 'data-provider': id },
      closeOnPopstate: true,
      closed: () => resolve(report),
      content: () => [
        h('div', { class: 'lqt-cashier__head' }, [
          h(Icon, { name: providerIcons[id], color: providerColors[id], size: '22' }),
          h('span', `${name}收银台`),
          h('span', { class: 'lqt-cashier__tag' }, '测试环境'),
        ]),
        h('div', { class: 'lqt-cashier__amount' }, [h('small', '￥'), s.amount]),
        s.subject ? h('div', { class: 'lqt-cashier__subject' }, s.subject) : null,
        h('div', { class: 'lqt-cashier__rows' }, [
          h('div', { class: 'lqt-cashier__row' }, [h('span', '收款方'), h('span', '岚启堂')]),
          h('div', { class: 'lqt-cashier__row' }, [h('span', '订单号'), h('span', s.payOrderNo)]),
        ]),
        error.value ? h('div', { class: 'lqt-cashier__error', role: 'alert' }, error.value) : null,
        h('div', { class: 'lqt-cashier__actions' }, [
          h(
            Button,
            { class: 'lqt-cashier__cancel', round: true, disabled: busy.value, onClick: () => close({ result: 'failure', reason: 'cancelled' }) },
            () => '取消',
          ),
          h(Button, { class: 'lqt-cashier__pay', round: true, color: providerColors[id], loading: busy.value, onClick: confirm }, () => '确认支付'),
        ]),
      ],
    })
  })
}

/** The sandbox provider: a cashier sheet, settled through the server's signed notification. */
export function sandboxPaymentProvider(id: PaymentProviderId): PaymentProvider {
  return {
    async pay(order) {
      const s = sandboxSettlement(id, order)
      if (!s) return { result: 'failure', reason: 'invalid', message: '支付信息无效' }
      return cashier(id, s)
    },
  }
}

const providers = new Map<PaymentProviderId, PaymentProvider>()

/** Puts a real provider in place of the sandbox one; null goes back to the sandbox. */
export function setPaymentProvider(id: PaymentProviderId, provider: PaymentProvider | null): void {
  if (provider) providers.set(id, provider)
  else providers.delete(id)
}

function providerFor(id: PaymentProviderId): PaymentProvider {
  let p = providers.get(id)
  if (!p) {
    p = sandboxPaymentProvider(id)
    providers.set(id, p)
  }
  return p
}

/** One payment. Never rejects: a provider that throws is reported as unavailable. */
export async function requestPayment(provider: PaymentProviderId, order: unknown): Promise<PaymentReport> {
  if (provider !== 'alipay' && provider !== 'wxpay') return { result: 'failure', reason: 'unavailable' }
  try {
    return await providerFor(provider).pay(order)
  } catch (err) {
    return { result: 'failure', reason: 'unavailable', message: err instanceof Error ? err.message : undefined }
  }
}
