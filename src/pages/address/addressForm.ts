// The address editor's form: its fields, its checks in the order the resident hears of them, and the
// address record it turns into (and is filled from).
import type { AddressRecord } from '@/api/types'
import { CONTACT_PHONE } from '@/core/phoneRules'
import { asText } from '@/core/text'

export type Code = string | number | undefined

export interface AddressForm {
  name: string
  phone: string
  /** province, city, county and, once chosen, the community or village */
  address: string[]
  detail: string
  code?: Code
}

export const emptyForm = (): AddressForm => ({ name: '', phone: '', address: [], detail: '' })

/** The toast of the first check that fails, or the empty text. */
export function firstFailedCheck(f: AddressForm): string {
  if (!f.name) return '联系人不能为空！'
  if (!f.phone) return '手机号码不能为空！'
  if (!CONTACT_PHONE.test(f.phone)) return '手机号码格式不正确！'
  if (!f.address.slice(0, 3).some(Boolean)) return '所在地区不能为空！'
  if (!f.address[3]) return '小区/乡村不能为空！'
  if (!f.detail) return '详细地址不能为空！'
  return ''
}

/** The record saved for the form; `id` only when an address is edited. It never carries `tacitly`. */
export function addressRecord(f: AddressForm, parentCode: Code, userId: Code, id?: string): AddressRecord {
  const names = f.address.map(asText)
  return {
    ...(id ? { id } : {}),
    userId,
    consignee: f.name,
    phone: f.phone,
    province: names[0],
    city: names[1],
    county: names[2],
    district: names[3],
    street: f.detail,
    code: f.code,
    parentCode,
    detailed: names.join('') + f.detail,
  }
}

/** Fills the form from a stored address. */
export function fillForm(f: AddressForm, d: AddressRecord): void {
  f.name = asText(d.consignee)
  f.phone = asText(d.phone)
  f.address = [asText(d.province), asText(d.city), asText(d.county), asText(d.district)]
  f.detail = asText(d.street)
  f.code = d.code
}
