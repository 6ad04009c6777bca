// The search box of a list: digits search a number column, anything else a name column.

/** Begins with a number and converts as a whole to a finite number ("138", "5001", " 12 ", "1e3"). */
export function readsAsNumber(text: string): boolean {
  return !Number.isNaN(parseFloat(text)) && Number.isFinite(Number(text))
}

/** The column a search text is matched against. */
export function searchColumn<N extends string, T extends string>(text: string, numberColumn: N, nameColumn: T): N | T {
  return readsAsNumber(text) ? numberColumn : nameColumn
}
