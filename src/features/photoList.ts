// How a record carries its photos (`imageUrl`).

/** '' for none, else the JSON text of the addresses. */
export function photoListText(urls: string[]): string {
  return urls.length ? JSON.stringify(urls) : ''
}

/** The addresses of a record's photo list text; anything unreadable counts as no photos. */
export function photoListOf(text: unknown): string[] {
  if (typeof text !== 'string' || text === '') return []
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string' && u !== '') : []
  } catch {
    return []
  }
}
