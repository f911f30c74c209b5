/**
 * Form rules for Element Plus built from the contract's rules, so every form checks what the
 * server checks, with the same messages.
 */
import type { FormItemRule } from 'element-plus'
import { isMobile, passwordProblem } from '@lqt/contract'

type Validator = (value: unknown) => string

function rule(check: Validator, trigger: 'blur' | 'change' = 'blur'): FormItemRule {
  return {
    trigger,
    validator: (_r, value, callback) => {
      const problem = check(value)
      if (problem) callback(new Error(problem))
      else callback()
    },
  }
}

export const required = (label: string, trigger: 'blur' | 'change' = 'blur'): FormItemRule => ({
  required: true,
  trigger,
  validator: (_r, value, callback) =>
    value === undefined || value === null || String(value).trim() === '' || (Array.isArray(value) && !value.length)
      ? callback(new Error(`请填写${label}`))
      : callback(),
})

export const mobileRule = rule((v) => (isMobile(String(v ?? '').trim()) ? '' : '请输入正确的手机号'))

export const newPasswordRule = rule((v) => passwordProblem(String(v ?? '')))

export const maxLength = (label: string, max: number): FormItemRule => rule((v) => (String(v ?? '').length > max ? `${label}不能超过${max}个字` : ''))

/** An amount in yuan with at most two decimals, not below `min`. */
export const amountRule = (label: string, min = 0): FormItemRule =>
  rule((v) => {
    if (v === '' || v === undefined || v === null) return ''
    const n = Number(v)
    if (!Number.isFinite(n) || !/^\d+(\.\d{1,2})?$/.test(String(v))) return `${label}请填写数字，最多两位小数`
    return n < min ? `${label}不能小于${min}` : ''
  })
