// Weights as the service sends them: grams, shown to residents in kilograms.

/** A weight in grams, in kilograms; 0 when it is not a number. */
export function kgOfGrams(grams: unknown): number {
  const n = Number(grams)
  return Number.isFinite(n) ? n / 1000 : 0
}
