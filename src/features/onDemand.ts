// Pop-ups a screen may never open: their code (and Vant's for them) is fetched the first time one
// opens, not with the screen, so that the screen's own content is drawn sooner.
import { defineAsyncComponent, ref, watchEffect, type Component, type Ref } from 'vue'
import { lazy } from '@/platform'

export const onDemand = <T extends Component>(importer: () => Promise<{ default: T }>): T => defineAsyncComponent(lazy(importer)) as T

/** True from the first time `open()` is, and then for good: the pop-up stays mounted for its closing. */
export function openedOnce(open: () => boolean): Ref<boolean> {
  const once = ref(false)
  watchEffect(() => {
    if (open()) once.value = true
  })
  return once
}
