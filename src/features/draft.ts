// Drafts: what a resident has typed or chosen on a form, kept in the store at every change, so that a
// reload or a killed app loses nothing. A screen puts back what still fits, then starts keeping; a
// sent form forgets its draft.
import { onScopeDispose, ref, watch, type WatchStopHandle } from 'vue'
import { getStore, removeStore, setStore, type StoreValues } from '@/core/store'

export type { AddressDraft, BookingDraft, FeedbackDraft, InfoDraft } from '@/core/store'

export type DraftKey = 'placeorder_draft_1' | 'placeorder_draft_2' | 'feedback_draft' | 'address_draft' | 'info_draft'

// a draft was written by an older build or by hand as often as not: every field is read defensively
export const draftText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
export const draftTexts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((s): s is string => typeof s === 'string' && s !== '') : [])

export interface DraftOptions<K extends DraftKey> {
  /** the store key; null keeps nothing (a screen opened with a query it does not serve) */
  key: () => K | null
  /** what the form holds now, or null when there is nothing worth keeping */
  take: () => StoreValues[K] | null
  /** puts the form back as it was before anything was restored or typed */
  reset: () => void
}

export function useDraft<K extends DraftKey>(options: DraftOptions<K>) {
  /** something was put back: the screen says so and offers "清空" */
  const restored = ref(false)
  let stop: WatchStopHandle | null = null
  onScopeDispose(() => stop?.())

  function write(value: StoreValues[K] | null) {
    const key = options.key()
    if (!key) return
    if (value) setStore(key, value)
    else removeStore(key)
  }

  return {
    restored,
    /** the stored draft, or null; its fields may be of any type */
    read(): Partial<StoreValues[K]> | null {
      const key = options.key()
      const v = key ? getStore(key) : ''
      return v === '' ? null : (v as Partial<StoreValues[K]>)
    },
    /**
     * From now on every change is kept; `putBack` says whether anything was restored. `rewrite`
     * stores the form at once, for a draft that lost parts which no longer fit.
     */
    keep(putBack: boolean, rewrite = putBack) {
      if (putBack) restored.value = true
      stop?.()
      // at once, not at the next frame: the app may be killed right after a keystroke
      stop = watch(options.take, write, { flush: 'sync' })
      if (rewrite) write(options.take())
    },
    /** "清空": the draft goes and the form starts over; what is typed next is kept again. */
    discard() {
      restored.value = false
      options.reset()
      write(null)
    },
    /** The form was sent: nothing of it is kept any more. */
    clear() {
      stop?.()
      stop = null
      restored.value = false
      write(null)
    },
  }
}

export type Draft = ReturnType<typeof useDraft>
