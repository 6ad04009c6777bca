// Address changes sent at most once: each says how to tell, from the addresses as they read now,
// whether a change whose reply was lost went through.
import { delUserArea, editUserArea, getFindByUserId, getUserArea, setTacitly, setUserArea } from '@/api/order'
import type { AddressRecord, Envelope } from '@/api/types'
import { recordsOf } from '@/common/reply'
import { getRecord } from '@/common/store'
import { dataRead, idsOf, made, newRecord, submit } from '@/common/submission'
import { asText } from '@/common/text'

const readList = async () =>
  recordsOf<AddressRecord>(await dataRead(getFindByUserId({ userId: getRecord('userInfo').userId, type: '', cityId: getRecord('city').id })))

const SAVED_FIELDS = ['consignee', 'phone', 'code', 'street', 'detailed'] as const
const sameAddress = (a: AddressRecord | undefined, b: AddressRecord) => !!a && SAVED_FIELDS.every((f) => asText(a[f]) === asText(b[f]))
const isDefault = (r: AddressRecord) => r.tacitly === '1' || r.tacitly === 1

/** A new address (no id) or the edit of one. */
export function saveAddress(record: AddressRecord): Promise<Envelope | undefined> {
  if (record.id) {
    return submit({
      name: `editUserArea:${asText(record.id)}`,
      content: record,
      send: (key) => editUserArea(record, key),
      check: async () => (sameAddress(await dataRead<AddressRecord>(getUserArea(asText(record.id))), record) ? made() : null),
    })
  }
  return submit({
    name: 'setUserArea',
    content: record,
    before: async () => idsOf(await readList()),
    send: (key) => setUserArea(record, key),
    check: async (before: string[] | undefined) => (newRecord(await readList(), before, (r) => sameAddress(r, record)) ? made() : null),
  })
}

export function deleteAddress(id: string): Promise<Envelope | undefined> {
  return submit({
    name: `delUserArea:${id}`,
    content: id,
    send: (key) => delUserArea(id, key),
    check: async () => ((await readList()).some((r) => asText(r.id) === id) ? null : made()),
  })
}

export function makeDefault(record: AddressRecord): Promise<Envelope | undefined> {
  return submit({
    name: `setTacitly:${asText(record.id)}`,
    content: record,
    send: (key) => setTacitly(record, key),
    check: async () => ((await readList()).some((r) => asText(r.id) === asText(record.id) && isDefault(r)) ? made() : null),
  })
}
