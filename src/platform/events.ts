/*
 * A small in-memory event channel holding a set of handlers for each event name.
 */
import type { EventChannel, EventHandler } from './types'

export function createEventChannel(): EventChannel {
  const handlers = new Map<string, Set<EventHandler>>()
  return {
    emit(name, value) {
      // Looping over a copy lets handlers add or remove handlers meanwhile.
      for (const h of [...(handlers.get(name) ?? [])]) h(value)
    },
    on(name, h) {
      if (!handlers.has(name)) handlers.set(name, new Set())
      handlers.get(name)!.add(h)
    },
    off(name, h) {
      if (h) handlers.get(name)?.delete(h)
      else handlers.delete(name)
    },
  }
}
