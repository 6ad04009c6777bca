// The 长辈版 switch as the build's drawing of the first frame sees it: set by the drawing, not read
// from a phone's store (the app's own module, features/elderMode.ts, stands in for this one there).
import { ref } from 'vue'

export const elderMode = ref(false)

export function setElderMode(value: boolean): void {
  elderMode.value = value
}

export function restoreElderMode(): void {}
