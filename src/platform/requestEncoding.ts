// How request fields travel: a query string for GET, a JSON body otherwise. A field without value is
// an empty query value and a JSON null.
export function toQueryString(data: Record<string, unknown> | undefined): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(data ?? {})) {
    const text = v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

export function toJsonBody(data: Record<string, unknown> | undefined): string {
  return JSON.stringify(data ?? {}, (_k, v) => (v === undefined ? null : v))
}

export function withQuery(url: string, qs: string): string {
  if (!qs) return url
  return url + (url.includes('?') ? '&' : '?') + qs
}
