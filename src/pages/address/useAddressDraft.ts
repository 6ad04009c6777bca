// The editor's unsaved form, kept for the address it belongs to (or for a new one). A draft of another
// address is left alone until this form is changed; a draft of an address the service no longer has
// is dropped.
import type { AddressRecord } from '@/api/types'
import { draftText, draftTexts, useDraft } from '@/features/draft'
import type { AddressDraft } from '@/features/draft'
import { emptyForm, fillForm, type Code } from './addressForm'
import type { PlaceState } from './useAddressPlace'

interface EditorState extends PlaceState {
  addressid: string
}

const codeOf = (v: unknown): Code => (typeof v === 'string' || typeof v === 'number' ? v : undefined)

export function useAddressDraft(state: EditorState, districtlist: (county: Code) => unknown) {
  // the form as it was opened: a draft is kept only once it differs from this
  let loaded: AddressRecord | null = null
  let opened = ''

  const snapshot = (): AddressDraft => ({
    id: state.addressid,
    name: state.addressinfo.name,
    phone: state.addressinfo.phone,
    address: [...state.addressinfo.address],
    detail: state.addressinfo.detail,
    ...(state.addressinfo.code !== undefined ? { code: state.addressinfo.code } : {}),
    ...(state.parentCode !== undefined ? { parentCode: state.parentCode } : {}),
  })

  function openAs(record: AddressRecord | null) {
    const form = emptyForm()
    if (record) fillForm(form, record)
    state.addressinfo = form
    state.parentCode = record?.parentCode
    state.code = record ? [record.code] : []
    state.areaDatas = []
    if (record) void districtlist(record.parentCode)
  }

  const draft = useDraft({
    key: () => 'address_draft',
    take: () => {
      const now = snapshot()
      return JSON.stringify(now) === opened ? null : now
    },
    reset: () => openAs(loaded),
  })

  /**
   * Called once the form shows what it was opened with: `record` is the address being edited, null
   * for a new one; `gone` when the service says that address does not exist any more.
   */
  function start(record: AddressRecord | null, gone = false) {
    loaded = record
    opened = JSON.stringify(snapshot())
    const kept = draft.read()
    const mine = kept !== null && draftText(kept.id) === state.addressid
    if (mine && gone) {
      // kept for an address that was deleted since
      draft.clear()
      draft.keep(false)
      return
    }
    if (mine) {
      state.addressinfo.name = draftText(kept.name)
      state.addressinfo.phone = draftText(kept.phone)
      state.addressinfo.address = draftTexts(kept.address).slice(0, 4)
      state.addressinfo.detail = draftText(kept.detail)
      state.addressinfo.code = codeOf(kept.code)
      state.code = state.addressinfo.code !== undefined ? [state.addressinfo.code] : []
      const county = codeOf(kept.parentCode)
      if (county !== state.parentCode) {
        state.parentCode = county
        state.areaDatas = []
        if (county !== undefined) void districtlist(county)
      }
    }
    draft.keep(mine && JSON.stringify(snapshot()) !== opened)
  }

  return { draft, start }
}
