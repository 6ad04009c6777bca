// The home screen's region logic (homeRegion.ts), fetched the first time the screen needs it: on a
// returning resident's start that is the coverage check after the first frame; a first start with
// consent locates at once. The picker's state lives here, for the template to bind from the start.
import { ref, shallowRef } from 'vue'
import { lazy } from '@/platform'
import type { PickerConfirmEventParams } from 'vant'
import type { RegionOption } from '@/features/region'
import type { PickerState, RegionHooks, RegionState } from './homeRegion'

export type { RegionState }

type Actions = ReturnType<typeof import('./homeRegion').regionActions>

// asking for the code is itself a handful of requests: work for after the frame the resident waits for
const afterFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

export function useHomeRegion(state: RegionState, hooks: RegionHooks) {
  const picker: PickerState = {
    pickerShow: ref(false),
    pickerSelection: ref<(string | number)[]>([]),
    pickerColumns: shallowRef<RegionOption[]>([]),
  }

  let firstFrame: Promise<void> | undefined
  const afterFirstFrame = () => (firstFrame ??= afterFrame())
  // a load that failed is asked for again at the next need
  const actions = lazy(() => import('./homeRegion').then((m) => m.regionActions(state, picker, hooks)))
  // a region logic that could not be fetched leaves the screen as it is, like a failed call
  const later =
    <A extends unknown[]>(run: (a: Actions, ...args: A) => unknown) =>
    async (...args: A): Promise<void> => {
      const a = await afterFirstFrame()
        .then(actions)
        .catch(() => undefined)
      if (a) await run(a, ...args)
    }

  return {
    ...picker,
    citySelect: later((a) => a.citySelect()),
    getLocation: later((a, flag?: number) => a.getLocation(flag)),
    getareaid: later((a, id: string | number) => a.getareaid(id)),
    tabcity: later((a) => a.tabcity()),
    confirm: later((a, params: PickerConfirmEventParams) => a.confirm(params)),
  }
}
