/**
 * Form rules for Element Plus built from the contract's rules, so every form checks what the
 * server checks, with the same messages.
 */
import type { FormItemRule } from 'element-plus'
import { isMobile, passwordProblem } from '@lqt/contract'

/**
 * Answers '' for a good value, otherwise the message to show.
 */
type Validator = (value: unknown) => string

function rule(check: Validator, trigger: 'blur' | 'change' = 'blur'): FormItemRule {
  return {
    trigger,
    // The callback has to be called on both paths: without an argument it means valid, and if it
    // were never called the form's validation would not finish.
    validator: (_r, value, callback) => {
      const problem = check(value)
      if (problem) callback(new Error(problem))
      else callback()
    },
  }
}

/**
 * Text of spaces alone and an empty list count as missing; 0 and false count as filled in.
 */
export const required = (label: string, trigger: 'blur' | 'change' = 'blur'): FormItemRule => ({
  required: true,
  trigger,
  validator: (_r, value, callback) =>
    value === undefined || value === null || String(value).trim() === '' || (Array.isArray(value) && !value.length)
      ? callback(new Error(`请填写${label}`))
      : callback(),
})

/**
 * Trims only for the check; the form's own value keeps its spaces.
 */
export const mobileRule = rule((v) => (isMobile(String(v ?? '').trim()) ? '' : '请输入正确的手机号'))

/**
 * Not trimmed, so spaces typed in a password are part of what is checked.
 */
export const newPasswordRule = rule((v) => passwordProblem(String(v ?? '')))

export const maxLength = (label: string, max: number): FormItemRule => rule((v) => (String(v ?? '').length > max ? `${label}不能超过${max}个字` : ''))

/**
 * The schema keywords `fieldProblem` reads; a keyword outside this list has no effect on the form.
 */
interface FieldSchema {
  type?: string
  minLength?: number
  maxLength?: number
  minimum?: number
  maximum?: number
  multipleOf?: number
  anyOf?: FieldSchema[]
  items?: FieldSchema
  maxItems?: number
}

/** The problem of one value against a field of the contract's schema, in Chinese; '' when fine. */
export function fieldProblem(label: string, schema: FieldSchema, value: unknown): string {
  if (schema.anyOf) {
    const problems = schema.anyOf.map((s) => fieldProblem(label, s, value))
    // One branch that accepts the value is enough. When none does, the first branch's message is
    // shown, so the order of the branches decides the wording.
    return problems.includes('') ? '' : problems[0]
  }
  if (schema.type === 'null') return value === null || value === undefined ? '' : `${label}格式不正确`
  if (schema.type === 'string') {
    // Anything that is not a string is treated as '', so null is refused only where a minimum
    // length is set.
    const s = typeof value === 'string' ? value : ''
    // The minimum is measured on trimmed text, the maximum below on the text as typed, surrounding
    // spaces included.
    if (schema.minLength && s.trim().length < schema.minLength) return `请填写${label}`
    if (schema.maxLength !== undefined && s.length > schema.maxLength) return `${label}不能超过${schema.maxLength}个字`
    return ''
  }
  if (schema.type === 'number' || schema.type === 'integer') {
    if (value === '' || value === null || value === undefined) return `请填写${label}`
    // Text such as "12" is accepted as a number. The empty cases had to go first, since
    // `Number('')` and `Number(null)` are 0 and would pass as a real value.
    const n = Number(value)
    if (!Number.isFinite(n)) return `${label}请填写数字`
    if (schema.type === 'integer' && !Number.isInteger(n)) return `${label}请填写整数`
    if (schema.minimum !== undefined && n < schema.minimum) return `${label}不能小于${schema.minimum}`
    if (schema.maximum !== undefined && n > schema.maximum) return `${label}不能大于${schema.maximum}`
    // Compares the quotient with its nearest whole number, because decimal fractions are inexact
    // in floating point. With a step of 0.01, 12.345 gives about 1234.5, half a step off, and is
    // refused; a rounding error far below 1e-6 is let through.
    if (schema.multipleOf && Math.abs(n / schema.multipleOf - Math.round(n / schema.multipleOf)) > 1e-6)
      return schema.multipleOf === 0.01 ? `${label}最多两位小数` : `${label}格式不正确`
    return ''
  }
  if (schema.type === 'array') {
    const a = Array.isArray(value) ? value : []
    if (schema.maxItems !== undefined && a.length > schema.maxItems) return `${label}最多${schema.maxItems}项`
    // The first bad item decides the message, under the label of the whole field.
    if (schema.items) for (const v of a) if (fieldProblem(label, schema.items, v)) return fieldProblem(label, schema.items, v)
    return ''
  }
  return ''
}

/**
 * Element Plus rules for the fields of a contract body schema: the server checks the same
 * schema, so the form refuses exactly what the server would, with a message for the field.
 */
export function schemaRules(schema: { properties: Record<string, unknown> }, labels: Record<string, string>): Record<string, FormItemRule[]> {
  const rules: Record<string, FormItemRule[]> = {}
  for (const [key, label] of Object.entries(labels)) {
    const field = schema.properties[key] as FieldSchema | undefined
    // `labels` picks the fields: a label without a property in the schema is skipped, and a
    // property without a label gets no rule.
    if (!field) continue
    // Looks at the field's own `minLength` only. The flag marks the field as required in the form;
    // whether a value is refused is up to the validator.
    const mandatory = (field.minLength ?? 0) > 0
    rules[key] = [
      {
        required: mandatory,
        trigger: 'blur',
        validator: (_r, value, cb) => (fieldProblem(label, field, value) ? cb(new Error(fieldProblem(label, field, value))) : cb()),
      },
    ]
  }
  return rules
}
