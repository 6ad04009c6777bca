// Where an address is, chosen in two steps: the region (the area tree's picker, or locating), then a
// community or village of that county from the service's district list.
import { computed, ref } from 'vue'
import type { PickerConfirmEventParams, PickerOption } from 'vant'
import { ui } from '@/platform'
import { areaTreeList } from '@/api/area'
import { districtlist as fetchDistricts } from '@/api/order'
import type { DistrictItem, RegionNode } from '@/api/types'
import { isRecord } from '@/core/reply'
import { regionColumns } from '@/features/region'
import { getRecord } from '@/core/store'
import { asText } from '@/core/text'
import type { AddressForm, Code } from './addressForm'

/** The fields of the editor's state record that the place reads and writes. */
export interface PlaceState {
  addressinfo: AddressForm
  parentCode: Code
  code: Code[]
  areaData: RegionNode[]
  areaDatas: DistrictItem[]
}

export function useAddressPlace(state: PlaceState) {
  // the pickers work on a copy of their selection, so that scrolling without confirming changes nothing
  const regionShow = ref(false)
  const regionSelection = ref<string[]>([])
  const communityShow = ref(false)
  const communitySelection = ref<string[]>([])

  const regionText = computed(() => state.addressinfo.address.slice(0, 3).filter(Boolean).join(' '))
  const communityText = computed(() => asText(state.addressinfo.address[3]))
  // names as values, at most four levels, no empty columns
  const regionOptions = computed(() => regionColumns(state.areaData, 4))
  // only the first column is read on confirm, so the picker shows just that one
  const communityOptions = computed(() =>
    state.areaDatas.filter(isRecord).map((d) => ({ name: asText(d.name), addCode: asText(d.addCode), item: d })),
  )

  async function getareaTree() {
    try {
      const res = await areaTreeList()
      if (res.code === 200) state.areaData = Array.isArray(res.data) ? res.data : []
    } catch {
      // the region picker stays empty
    }
  }

  async function districtlist(countyCode: Code) {
    try {
      const res = await fetchDistricts({ code: countyCode, cityId: getRecord('city').id })
      // a reply for a county that is no longer chosen must not offer its communities
      if (res.code === 200 && asText(countyCode) === asText(state.parentCode)) {
        state.areaDatas = Array.isArray(res.data) ? res.data : []
      }
    } catch {
      // the community picker keeps what it has
    }
  }

  /** A new region: the community goes, and so do the communities of the old county. */
  function setRegion(names: string[], countyCode: Code) {
    state.addressinfo.address = names
    state.parentCode = countyCode
    state.areaDatas = []
    void districtlist(countyCode)
  }

  function addresspicker() {
    regionSelection.value = state.addressinfo.address.map(asText)
    regionShow.value = true
  }

  function confirm({ selectedValues, selectedOptions }: PickerConfirmEventParams) {
    regionShow.value = false
    if (!selectedValues.length) return
    const county = selectedOptions[2] as PickerOption | undefined
    setRegion(selectedValues.slice(0, 3).map(asText), county?.id as Code)
  }

  function addresspickers() {
    if (!state.addressinfo.address.length) {
      ui.showToast({ title: '请先选择所在地区', icon: 'none' })
      return
    }
    communitySelection.value = state.code.map(asText)
    communityShow.value = true
  }

  function confirms({ selectedOptions }: PickerConfirmEventParams) {
    communityShow.value = false
    const chosen = selectedOptions[0] as (PickerOption & { item?: DistrictItem }) | undefined
    if (!chosen?.item) return
    const region = [0, 1, 2].map((i) => asText(state.addressinfo.address[i]))
    state.addressinfo.address = [...region, asText(chosen.item.name)]
    state.addressinfo.code = chosen.item.addCode
    state.code = [chosen.item.addCode]
  }

  return {
    regionShow,
    regionSelection,
    communityShow,
    communitySelection,
    regionText,
    communityText,
    regionOptions,
    communityOptions,
    getareaTree,
    districtlist,
    setRegion,
    addresspicker,
    confirm,
    addresspickers,
    confirms,
  }
}
