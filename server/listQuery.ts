// Turns the client's list query (conditions, paging, sorting) into SQL. Column names come
// only from a per-table whitelist and operators from a fixed set; every value is bound.
import type { DB } from './db'
import { ServiceError, asInput, snake, text, whole, type Input } from './util'

export interface ListTable {
  /** table or joined source, written by us */
  from: string
  /** accepted column name → SQL expression; each key is also accepted in snake case */
  columns: Record<string, string>
  defaultSort: string
}

export interface Restriction {
  sql: string
  params: string[]
}

export interface TranslatedQuery {
  where: string
  params: string[]
  orderBy: string
  limit: number
  offset: number
}

const OPERATORS = new Set(['=', 'in', 'like', '>=', '<='])
const MAX_PAGE_SIZE = 1000
const MAX_CONDITIONS = 20

function resolveColumn(table: ListTable, name: unknown): string | undefined {
  if (typeof name !== 'string' || name === '') return undefined
  if (Object.hasOwn(table.columns, name)) return table.columns[name]
  for (const [key, sql] of Object.entries(table.columns)) {
    if (snake(key) === name) return sql
  }
  return undefined
}

function conditionValue(v: unknown): string | undefined {
  if (typeof v === 'string') return v
  // bound as text: SQLite then compares with the column's own type
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (typeof v === 'boolean') return v ? '1' : '0'
  return undefined
}

function escapeLike(s: string): string {
  return s.replace(/[\\%_]/g, (c) => '\\' + c)
}

// A condition without a value (the city before one is chosen, say) is still a condition: dropping it
// would widen the list to every city's rows.
const MATCHES_NOTHING = '0 = 1'

/**
 * Translates a list query. `restrictions` are always added (the resident's own rows, say),
 * whatever the client sent. A condition whose value is empty or absent matches no row; only
 * a search for the empty text matches every row.
 */
export function translateListQuery(table: ListTable, body: unknown, restrictions: Restriction[] = []): TranslatedQuery {
  const q = asInput(body)
  const parts: string[] = []
  const params: string[] = []
  for (const r of restrictions) {
    parts.push(r.sql)
    params.push(...r.params)
  }

  const link = text(q.conditionLink)
  if (link !== '' && link.toUpperCase() !== 'AND') throw new ServiceError(`不支持的条件连接：${link}`)

  const conditions = q.conditions ?? []
  if (!Array.isArray(conditions)) throw new ServiceError('查询条件格式错误')
  if (conditions.length > MAX_CONDITIONS) throw new ServiceError('查询条件过多')
  for (const raw of conditions) {
    const c: Input = asInput(raw)
    const column = resolveColumn(table, c.column)
    if (!column) throw new ServiceError(`不支持的查询字段：${text(c.column) || '(空)'}`)
    const exp = text(c.exp).toLowerCase()
    if (!OPERATORS.has(exp)) throw new ServiceError(`不支持的查询条件：${text(c.exp) || '(空)'}`)
    // searching for the empty text finds everything, as LIKE '%%' does
    if (exp === 'like' && c.value === '') continue
    if (c.value === null || c.value === undefined || c.value === '') {
      parts.push(MATCHES_NOTHING)
      continue
    }
    const value = conditionValue(c.value)
    if (value === undefined) throw new ServiceError(`查询条件的值无效：${text(c.column)}`)
    if (exp === 'in') {
      const items = value.split(',').map((s) => s.trim()).filter((s) => s !== '')
      if (items.length === 0) {
        parts.push(MATCHES_NOTHING)
        continue
      }
      if (items.length > 100) throw new ServiceError('查询条件过多')
      parts.push(`${column} IN (${items.map(() => '?').join(', ')})`)
      params.push(...items)
    } else if (exp === 'like') {
      parts.push(`CAST(${column} AS TEXT) LIKE ? ESCAPE '\\'`)
      params.push(`%${escapeLike(value)}%`)
    } else {
      parts.push(`${column} ${exp} ?`)
      params.push(value)
    }
  }

  let sortColumn = table.defaultSort
  if (q.sortColumn !== undefined && q.sortColumn !== null && q.sortColumn !== '') {
    const resolved = resolveColumn(table, q.sortColumn)
    if (!resolved) throw new ServiceError(`不支持的排序字段：${text(q.sortColumn)}`)
    sortColumn = resolved
  }
  const order = text(q.sortOrder).toLowerCase() || 'desc'
  if (order !== 'asc' && order !== 'desc') throw new ServiceError(`不支持的排序方式：${text(q.sortOrder)}`)

  let pageNum = whole(q.pageNum)
  if (!(pageNum >= 1)) pageNum = 1
  let pageSize = whole(q.pageSize)
  if (!(pageSize >= 1)) pageSize = 10
  pageSize = Math.min(pageSize, MAX_PAGE_SIZE)

  return {
    where: parts.length ? `WHERE ${parts.join(' AND ')}` : '',
    params,
    // the id keeps pages stable when many rows share a sort value
    orderBy: `ORDER BY ${sortColumn} ${order.toUpperCase()}, id ${order.toUpperCase()}`,
    limit: pageSize,
    offset: (pageNum - 1) * pageSize,
  }
}

/** Runs a list query and gives the page's rows and the count of all matching rows. */
export function runListQuery(
  db: DB,
  table: ListTable,
  body: unknown,
  restrictions: Restriction[] = [],
): { rows: Record<string, unknown>[]; total: number } {
  const t = translateListQuery(table, body, restrictions)
  const rows = db
    .prepare(`SELECT * FROM ${table.from} ${t.where} ${t.orderBy} LIMIT ? OFFSET ?`)
    .all(...t.params, t.limit, t.offset) as Record<string, unknown>[]
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM ${table.from} ${t.where}`).get(...t.params) as { n: number }
  return { rows, total: n }
}
