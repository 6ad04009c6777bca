// Reply fields shown as text: any of them may be missing or of another type.

export const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** "2026-03-01 09:30:00" → "2026-03-01 ": the first 11 characters, as the lists show dates. */
export const dateOf = (v: unknown): string => asText(v).slice(0, 11)
