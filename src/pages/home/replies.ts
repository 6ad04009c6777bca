import type { ListQuery } from '@/api/types'

/** The request keeps the object it was given; later edits of the state must not change what was sent. */
export const snapshot = (q: ListQuery): ListQuery => JSON.parse(JSON.stringify(q))
