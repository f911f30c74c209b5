/** Refusals carry an HTTP status and a Chinese message; the body repeats the status. */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify'

/**
 * errorHandler recognises this class by instanceof and sends its message to the client word for
 * word, so the text must be fit for users to read.
 */
export class HttpError extends Error {
  constructor(
    public statusCode: number,
    message: string,
  ) {
    super(message)
  }
}

export const fail = (status: number, message: string) => new HttpError(status, message)
export const badRequest = (message: string) => new HttpError(400, message)
export const notFound = (message = '记录不存在') => new HttpError(404, message)
export const forbidden = (message = '无权操作其他用户的数据') => new HttpError(403, message)

const keywordText: Record<string, (p: Record<string, unknown>) => string> = {
  // A schema may allow several types; only the first is named, so integer,null reads as 整数.
  type: (p) =>
    `应为${({ integer: '整数', number: '数字', string: '文本', boolean: '布尔值', object: '对象', array: '列表' } as Record<string, string>)[String(p.type).split(',')[0]] ?? '正确的类型'}`,
  required: () => '不能缺少',
  minimum: (p) => `不能小于${p.limit}`,
  maximum: (p) => `不能大于${p.limit}`,
  exclusiveMinimum: (p) => `应大于${p.limit}`,
  minLength: (p) => `长度不能少于${p.limit}`,
  maxLength: (p) => `长度不能超过${p.limit}`,
  minItems: (p) => `至少需要${p.limit}项`,
  maxItems: (p) => `不能超过${p.limit}项`,
  pattern: () => '格式不正确',
  format: () => '格式不正确',
  enum: () => '取值不正确',
  const: () => '取值不正确',
  anyOf: () => '格式不正确',
  oneOf: () => '格式不正确',
  additionalProperties: () => '包含未知字段',
}

interface AjvError {
  instancePath?: string
  keyword: string
  params?: Record<string, unknown>
}

/** "参数错误：page 应为整数" from the first validation error. */
export function validationMessage(errors: AjvError[], context?: string): string {
  // Only the first error is told; an empty list gives the bare prefix text.
  const e = errors[0]
  if (!e) return '参数错误'
  // Turns a JSON pointer into a dotted name: /items/0/name becomes items.0.name.
  let field = (e.instancePath ?? '').replace(/^\//, '').replace(/\//g, '.')
  // A required error points at the object that lacks the key, so the key's name is appended; the
  // filter avoids a leading dot when that object is the root.
  if (e.keyword === 'required' && e.params?.missingProperty) field = [field, String(e.params.missingProperty)].filter(Boolean).join('.')
  if (!field) field = context === 'body' ? '请求内容' : context === 'querystring' ? '查询参数' : '参数'
  const text = keywordText[e.keyword]?.(e.params ?? {}) ?? '不正确'
  return `参数错误：${field} ${text}`
}

const statusText: Record<number, string> = {
  400: '请求格式错误',
  401: '请先登录',
  403: '无权访问',
  404: '接口不存在',
  405: '请求方法不支持',
  406: '请求格式错误',
  408: '请求超时',
  413: '内容过大',
  415: '不支持的内容类型',
  429: '请求过于频繁，请稍后再试',
}

/**
 * Order matters: validation errors also carry a 400 status, so they must be caught before the
 * general 4xx branch or the field's name would be lost. Anything without a 4xx status ends as a
 * 500.
 */
export function errorHandler(err: FastifyError, req: FastifyRequest, reply: FastifyReply) {
  if (err instanceof HttpError) {
    return reply.status(err.statusCode).send({ status: err.statusCode, message: err.message })
  }
  if (err.validation) {
    return reply.status(400).send({ status: 400, message: validationMessage(err.validation as AjvError[], err.validationContext) })
  }
  const code = typeof err.statusCode === 'number' ? err.statusCode : 500
  if (code >= 400 && code < 500) {
    // The error's own message is not passed on; a status missing from the table, such as 418, gets
    // the general text.
    let message = statusText[code] ?? '请求错误'
    // More exact than the status alone, which would say only 内容过大 or 请求格式错误.
    if (err.code === 'FST_REQ_FILE_TOO_LARGE') message = '文件不能超过10MB'
    else if (err.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || err instanceof SyntaxError) message = '请求内容不是有效的JSON'
    return reply.status(code).send({ status: code, message })
  }
  // Only this last branch logs; the client gets a fixed text, and the details stay in the log.
  req.log.error({ err }, 'request failed')
  return reply.status(500).send({ status: 500, message: '服务器繁忙，请稍后再试' })
}
