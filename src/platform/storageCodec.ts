// Values are kept as JSON under a prefix of our own; anything that does not parse reads as absent.
export const STORAGE_PREFIX = 'cy:'

export function decode(raw: string | null): any {
  if (raw === null) return ''
  try {
    return JSON.parse(raw)
  } catch {
    return ''
  }
}

export function encode(value: unknown): string {
  return JSON.stringify(value)
}
