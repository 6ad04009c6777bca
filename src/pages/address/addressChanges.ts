// Address changes sent at most once: each says how to tell, from the addresses as they read now,
// whether a change whose reply was lost went through.
import { delUserArea, editUserArea, getFindByUserId, getUserArea, setTacitly, setUserArea } from '@/api/order'
import type { AddressRecord, Envelope } from '@/api/types'
import { recordsOf } from '@/core/reply'
import { getRecord } from '@/core/store'
import { dataRead, submitChange, submitCreation } from '@/features/submission'
import { asText } from '@/core/text'

/**
 * The signed-in resident's addresses in the chosen city, read afresh from the store at each call.
 */
const listReply = () => getFindByUserId({ userId: getRecord('userInfo').userId, type: '', cityId: getRecord('city').id })
const readList = async () => recordsOf<AddressRecord>(await dataRead(listReply()))

/**
 * `detailed` holds the region names joined with the street, so a changed province, city, county or
 * community shows there without being listed.
 */
const SAVED_FIELDS = ['consignee', 'phone', 'code', 'street', 'detailed'] as const
/**
 * Compared as text, so a code read back as a number still equals the same digits sent as a string.
 */
const sameAddress = (a: AddressRecord | undefined, b: AddressRecord) => !!a && SAVED_FIELDS.every((f) => asText(a[f]) === asText(b[f]))
/**
 * The mark may read as text or as a number; both count.
 */
const isDefault = (r: AddressRecord) => r.tacitly === '1' || r.tacitly === 1

/** A new address (no id) or the edit of one. */
export function saveAddress(record: AddressRecord): Promise<Envelope | undefined> {
  if (record.id) {
    return submitChange<Envelope, AddressRecord>({
      name: `editUserArea:${asText(record.id)}`,
      content: record,
      send: (key) => editUserArea(record, key),
      read: () => getUserArea(asText(record.id)),
      changed: (now) => sameAddress(now, record),
    })
  }
  return submitCreation({
    name: 'setUserArea',
    content: record,
    newest: readList,
    // A new address has no id to look up, so after a lost reply it is recognised in the list by
    // its saved fields.
    send: (key) => setUserArea(record, key),
    fits: (r) => sameAddress(r, record),
  })
}

export function deleteAddress(id: string): Promise<Envelope | undefined> {
  return submitChange<Envelope, unknown>({
    name: `delUserArea:${id}`,
    content: id,
    send: (key) => delUserArea(id, key),
    read: () => listReply(),
    // Gone from the list means deleted.
    changed: (now) => !recordsOf<AddressRecord>(now).some((r) => asText(r.id) === id),
  })
}

export function makeDefault(record: AddressRecord): Promise<Envelope | undefined> {
  return submitChange<Envelope, unknown>({
    name: `setTacitly:${asText(record.id)}`,
    content: record,
    send: (key) => setTacitly(record, key),
    read: () => listReply(),
    // This very address must carry the mark; another default in the list proves nothing.
    changed: (now) => recordsOf<AddressRecord>(now).some((r) => asText(r.id) === asText(record.id) && isDefault(r)),
  })
}
