// Where the resident is, as the home screen finds it: locating the phone, the city-select screen
// opened from the header, and the region pop-up with its two-level picker for a city not served.
// Fetched when first needed (useHomeRegion.ts): the first frame of the home screen needs none of it.
import type { Ref } from 'vue'
import type { PickerConfirmEventParams } from 'vant'
import { device, nav, reverseGeocode, ui } from '@/platform'
import { areaTreeList, getareaid as checkArea } from '@/api/area'
import type { RegionNode } from '@/api/types'
import { getRecord, setStore } from '@/core/store'
import { asText } from '@/core/text'
import {
  failureMessage,
  locationFailureText,
  locationParam,
  regionColumns,
  regionFromGeocode,
  storeRegion,
} from '@/features/region'
import { hasValue, isOk, nonEmpty } from '@/core/reply'
import { isLoggedIn } from '@/core/loginGate'
import type { RegionOption } from '@/features/region'
import { withLoading } from '@/core/loading'

/** The fields of the screen's state record that the region logic reads and writes. */
export interface RegionState {
  isAgreed: boolean
  city: string
  refreshIfNeeded: boolean
  cityShow: boolean
  cityLabel: string
  cityValue: (string | number)[]
  list: RegionNode[]
}

/** The region picker's own state, which the screen's template binds. */
export interface PickerState {
  pickerShow: Ref<boolean>
  pickerSelection: Ref<(string | number)[]>
  /** provinces and their cities only */
  pickerColumns: Ref<RegionOption[]>
}

// a failed locating is followed by the region pop-up in the middle of the screen: the toast about it
// must not lie over the pop-up's field
const BESIDE_POPUP = 'bottom'

type PickedNode = { id?: string | number; name?: string } | undefined

/** What the screen does besides the region logic. */
export interface RegionHooks {
  /** a guest has just agreed to be located and a city is stored */
  guestLocated(): void
}

export function regionActions(state: RegionState, { pickerShow, pickerSelection, pickerColumns }: PickerState, hooks: RegionHooks) {

  async function citySelect() {
    if (hasValue(getRecord('city').id)) {
      state.refreshIfNeeded = true
      nav.push('pages/home/citySelect')
      return
    }
    const answer = await ui.showModal({ title: '提示', content: '未定位，是否授权定位？' })
    if (!answer?.confirm) return ui.showToast({ title: '你拒绝了授权，无法获得周边信息', icon: 'none' })
    const guest = !state.isAgreed
    if (guest) {
      // The first-start dialog the guest accepted already agrees to the use of the location, and this
      // answer asks for it: recorded as a consent screen records it, so that the position is asked for
      setStore('privacyAgreed', true)
      state.isAgreed = true
    }
    await getLocation(1)
    if (guest && hasValue(getRecord('city').id)) hooks.guestLocated()
  }

  // load and the show right after it both ask; the phone is located once
  let locating: Promise<void> | null = null

  /**
   * Locates when consent is recorded. A signed-in resident's located city is checked for coverage
   * at once, so the region pop-up stays only for a city not served, or when locating failed.
   */
  function getLocation(flag?: number): Promise<void> {
    if (!state.isAgreed) return Promise.resolve()
    locating ??= (async () => {
      const located = await fnGetlocation(flag)
      if (!isLoggedIn()) return
      const cityId = getRecord('city').id
      if (located && hasValue(cityId)) await getareaid(cityId as string | number)
      else if (!located) await getAreaTreeList()
    })().finally(() => (locating = null))
    return locating
  }

  /** Resolves true once a located region is stored. */
  async function fnGetlocation(flag?: number): Promise<boolean> {
    let position
    try {
      position = await device.getLocation('gcj02')
    } catch {
      ui.showToast({ title: '无法定位，请重新获取位置信息', icon: 'none', position: BESIDE_POPUP })
      state.city = '未定位'
      return false
    }
    let located
    try {
      located = await withLoading('获取定位中...', async () => {
        setStore('latlng', { ...position })
        return regionFromGeocode(await reverseGeocode(locationParam(position)))
      })
    } catch (e) {
      ui.showToast({ title: locationFailureText(failureMessage(e)), icon: 'none', position: BESIDE_POPUP })
      state.city = '未定位'
      return false
    }
    state.cityValue.push(located.province.id, located.city.id, located.adcode)
    state.city = located.city.name
    storeRegion(located.province, located.city)
    if (flag === 1) nav.push('pages/home/citySelect')
    return true
  }

  async function getAreaTreeList() {
    try {
      const r = await areaTreeList()
      if (!isOk(r)) return
      state.list = Array.isArray(r.data) ? r.data : []
      pickerColumns.value = regionColumns(state.list, 2, true)
      state.cityShow = true
    } catch {
      // the pop-up stays as it is
    }
  }

  async function getareaid(id: string | number) {
    try {
      const r = await checkArea(id)
      if (!isOk(r)) return
      if (nonEmpty(r.data)) state.cityShow = false
      else void getAreaTreeList()
    } catch {
      // unchecked: nothing changes
    }
  }

  function tabcity() {
    // start from the located region when the tree holds it
    const codes = state.cityValue.map(String)
    const p = pickerColumns.value.find((n) => codes.includes(String(n.id)))
    const c = p?.children?.find((n) => codes.includes(String(n.id)))
    pickerSelection.value = [p?.id, c?.id].filter((v): v is string | number => hasValue(v))
    pickerShow.value = true
  }

  function confirm({ selectedOptions }: PickerConfirmEventParams) {
    const [p, c] = selectedOptions as PickedNode[]
    if (!p || !c) return
    state.cityLabel = `${asText(p.name)} ${asText(c.name)}`
    storeRegion({ id: p.id, name: p.name }, { id: c.id, name: c.name })
    state.city = asText(getRecord('city').name)
    pickerShow.value = false
    state.cityShow = false
  }

  return {
    citySelect,
    getLocation,
    fnGetlocation,
    getAreaTreeList,
    getareaid,
    tabcity,
    confirm,
  }
}
