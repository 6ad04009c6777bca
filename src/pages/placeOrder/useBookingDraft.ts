// The booking's unsent choices, one draft per order type. What is put back must still fit: a day that
// has passed goes with its period, a period that has ended today goes, categories the city no longer
// offers go, and a picked address the resident has deleted since gives way to the default one. The
// area's periods decide the rest when they arrive (a period the area does not have is not kept).
import { reactive, toRaw } from 'vue'
import type { AddressRecord, GoodsCategoryNode } from '@/api/types'
import { draftText, draftTexts, useDraft, type BookingDraft } from '@/features/draft'
import type { PhotoBlock } from '@/features/photoBlock'
import type { WeightBand } from '@/orders/recycle'
import { isRecord } from '@/core/reply'
import { asText } from '@/core/text'
import { periodAvailable, type Booking, type DayEntry } from './booking'

type BookingState = Omit<Booking, 'addressinfo' | 'imglist' | 'integral'> & {
  lbxzData: GoodsCategoryNode[]
  dateli: DayEntry[]
  zlli: readonly WeightBand[]
}

interface BookingHooks {
  state: BookingState
  photos: PhotoBlock
  hslbxz: (record: GoodsCategoryNode, index: number) => void
  zlxz: (index: number, band: WeightBand) => void
  /** shows the resident's default address again */
  reloadAddress: () => void
}

const isId = (v: unknown) => typeof v === 'string' || typeof v === 'number'

export function useBookingDraft({ state, photos, hslbxz, zlxz, reloadAddress }: BookingHooks) {
  // parts of the draft that wait for their list to arrive, kept meanwhile as they were
  const pending = reactive<{ categories?: unknown[]; address?: AddressRecord }>({})
  // the address the resident picked (or that a draft put back), null for the default one
  const chosen = reactive({ address: null as AddressRecord | null })

  const draft = useDraft({
    key: () => (state.type === 1 ? 'placeorder_draft_1' : state.type === 2 ? 'placeorder_draft_2' : null),
    take() {
      const d: BookingDraft = {}
      const address = pending.address ?? chosen.address
      if (address) d.address = { ...toRaw(address) }
      const categories = pending.categories ?? state.lbxz.map((c) => c.id)
      if (categories.length) d.categories = [...categories]
      if (state.yydatetxt) d.date = state.yydatetxt
      if (state.yytimetxt) d.period = state.yytimetxt
      if (state.ygzl !== null) d.band = Number(state.ygzlvalue)
      if (state.tyxy) d.agreed = true
      if (state.remark) d.remark = state.remark
      if (photos.imglist.length) d.photos = [...photos.imglist]
      return Object.keys(d).length ? d : null
    },
    reset() {
      for (const c of state.lbxzData) c.checked = false
      state.lbxz = []
      state.expectIntegral = []
      Object.assign(state, { yydate: null, yydatetxt: '', yytime: null, yytimetxt: '' })
      Object.assign(state, { ygzl: null, ygzlvalue: '', weighttxt: null, expectWeight: [0, 0] })
      state.tyxy = false
      state.remark = ''
      photos.imglist.splice(0)
      delete pending.categories
      delete pending.address
      if (chosen.address) {
        chosen.address = null
        reloadAddress()
      }
    },
  })

  /** On load, once the seven days are known: puts back what fits at once, keeps the rest waiting. */
  function restore(now: Date) {
    const kept = draft.read()
    if (!kept) return draft.keep(false)
    let putBack = false
    const date = draftText(kept.date)
    const day = date ? state.dateli.findIndex((d) => d.date === date) : -1
    if (day >= 0) {
      state.yydate = day
      state.yydatetxt = date
      putBack = true
    }
    // a period of a day gone by went with it
    const period = draftText(kept.period)
    if (period && (day >= 0 || !date) && periodAvailable(period, day >= 0 ? day : null, now)) {
      // chosen once the area's periods show it
      state.yytimetxt = period
      putBack = true
    }
    const band = state.zlli.findIndex((b) => kept.band !== undefined && b.value === Number(kept.band))
    if (band >= 0) {
      zlxz(band, state.zlli[band])
      putBack = true
    }
    if (kept.agreed === true) state.tyxy = putBack = true
    state.remark = draftText(kept.remark)
    photos.imglist.push(...draftTexts(kept.photos).slice(0, photos.imglistlen))
    putBack ||= state.remark !== '' || photos.imglist.length > 0
    const categories = Array.isArray(kept.categories) ? kept.categories.filter(isId) : []
    if (categories.length) pending.categories = categories
    if (isRecord(kept.address)) pending.address = kept.address as AddressRecord
    draft.keep(putBack, true)
  }

  /** The city's categories have arrived: the kept ones it still offers are chosen again, in order. */
  function categoriesLoaded() {
    const ids = pending.categories
    delete pending.categories
    for (const id of ids ?? []) {
      const i = state.lbxzData.findIndex((c) => asText(c.id) === asText(id) && c.checked !== true)
      if (i < 0) continue
      hslbxz(state.lbxzData[i], i)
      draft.restored.value = true
    }
  }

  /** The resident's addresses have arrived: the kept address, as the service has it now, if it still exists. */
  function addressesLoaded(list: AddressRecord[]): AddressRecord | null {
    const kept = pending.address
    delete pending.address
    if (!kept || chosen.address) return null
    const now = list.find((a) => isRecord(a) && asText(a.id) === asText(kept.id))
    if (!now) return null
    chosen.address = now
    draft.restored.value = true
    return now
  }

  /** An address picked in the list wins over a kept one. */
  function picked(record: AddressRecord) {
    delete pending.address
    chosen.address = record
  }

  return { draft, restore, categoriesLoaded, addressesLoaded, picked }
}
