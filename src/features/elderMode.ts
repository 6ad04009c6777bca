// The 长辈版: larger text and targets, raised contrast. Remembered on the phone; the stylesheet does
// the rest from the root's class, so screens only read this where code must differ.
import { readonly, ref } from 'vue'
import { storage, ui } from '@/platform'
import { setStore } from '@/core/store'
import { storedLook } from '@/core/look'

const on = ref(false)

/** Whether the 长辈版 is on (reactive). */
export const elderMode = readonly(on)

/** Applies the remembered look; called once at start, before anything is drawn. */
export function restoreElderMode(): void {
  const look = storedLook(storage)
  on.value = look === 'elder'
  ui.setLook(look)
}

export function setElderMode(value: boolean): void {
  setStore('elderMode', value)
  on.value = value
  ui.setLook(value ? 'elder' : 'standard')
}
