// Values are kept as JSON under a prefix of our own. Anything that does not parse, and a stored
// null, reads as absent (the empty text).
export const STORAGE_PREFIX = 'cy:'

export function decode(raw: string | null | undefined): unknown {
  if (raw === null || raw === undefined) return ''
  try {
    const v: unknown = JSON.parse(raw)
    return v === null ? '' : v
  } catch {
    return ''
  }
}

export function encode(value: unknown): string {
  return JSON.stringify(value)
}
