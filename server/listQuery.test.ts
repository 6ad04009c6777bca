// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { translateListQuery, type ListTable } from './listQuery'

/**
 * Pins down the SQL text, the bound values and the refusals of translateListQuery, without a
 * database. ORDERS stands for a table's whitelist, and query and cond build the bodies a client
 * would send. The expected strings are exact, so a change in the order of the parts or in their
 * spacing fails here.
 */
const ORDERS: ListTable = {
  from: 'goods_order',
  columns: { id: 'id', createById: 'user_id', orderStatus: 'order_status', evaluationStatus: 'evaluation_status', createTime: 'create_time' },
  defaultSort: 'create_time',
}

/**
 * extra is spread last, so a test can replace the paging or add sorting.
 */
const query = (conditions: unknown[], extra: Record<string, unknown> = {}) => ({ pageNum: 1, pageSize: 10, conditions, ...extra })
/**
 * The parameters are unknown on purpose, so malformed columns, operators and values can be passed
 * in.
 */
const cond = (column: unknown, exp: unknown, value: unknown) => ({ column, exp, value })

describe('translateListQuery', () => {
  // Numbers are bound as text, so 100 becomes '100'. create_time is found through the snake form
  // of the key createTime, and IN is accepted because operators are lowercased. The list '1, 8,9'
  // is split and trimmed into three values with a placeholder each.
  it.each([
    ['= on a camelCase column', cond('createById', '=', 100), 'user_id = ?', ['100']],
    ['= on a snake_case column', cond('create_time', '>=', '2025-01-01 00:00:00'), 'create_time >= ?', ['2025-01-01 00:00:00']],
    ['<= on a time', cond('createTime', '<=', '2026-01-01 00:00:00'), 'create_time <= ?', ['2026-01-01 00:00:00']],
    ['in with a spaced list', cond('orderStatus', 'in', '1, 8,9'), 'order_status IN (?, ?, ?)', ['1', '8', '9']],
    ['in with one number', cond('orderStatus', 'IN', 5), 'order_status IN (?)', ['5']],
    ['like escapes wildcards', cond('id', 'like', '10%_'), "CAST(id AS TEXT) LIKE ? ESCAPE '\\'", ['%10\\%\\_%']],
  ])('%s', (_name, c, sql, params) => {
    const t = translateListQuery(ORDERS, query([c]))
    expect(t.where).toBe(`WHERE ${sql}`)
    expect(t.params).toEqual(params)
  })

  it('puts restrictions first and keeps every value out of the SQL', () => {
    // The restriction's value has to come first in params as well, because placeholders are filled
    // by position. The quotes in the client's value stay inside the bound text.
    const t = translateListQuery(ORDERS, query([cond('orderStatus', '=', "5' OR '1'='1")]), [{ sql: 'user_id = ?', params: ['7'] }])
    expect(t.where).toBe('WHERE user_id = ? AND order_status = ?')
    expect(t.params).toEqual(['7', "5' OR '1'='1"])
  })

  // 0 = 1 is valid SQL that no row meets. The list ' , ' is not empty itself but has no items left
  // after trimming. A like with the empty text is skipped, so no WHERE remains, whereas like with
  // null matches nothing. None of these adds a placeholder, so params stays empty.
  it.each([
    ['an empty text', cond('createById', '=', ''), 'WHERE 0 = 1'],
    ['null', cond('evaluationStatus', '=', null), 'WHERE 0 = 1'],
    ['no value at all', { column: 'createTime', exp: '>=' }, 'WHERE 0 = 1'],
    ['an in-list of nothing', cond('orderStatus', 'in', ' , '), 'WHERE 0 = 1'],
    ['a search for null', cond('id', 'like', null), 'WHERE 0 = 1'],
    ['a search for the empty text', cond('id', 'like', ''), ''],
  ])('a condition with %s: %s', (_name, c, where) => {
    const t = translateListQuery(ORDERS, query([c]))
    expect(t.where).toBe(where)
    expect(t.params).toEqual([])
  })

  it('pages and sorts', () => {
    // Page 3 of 20 rows skips (3 - 1) * 20 = 40 rows; a page number sent as text works too.
    const t = translateListQuery(ORDERS, query([], { pageNum: '3', pageSize: 20, sortColumn: 'create_time', sortOrder: 'ASC' }))
    expect([t.limit, t.offset, t.orderBy]).toEqual([20, 40, 'ORDER BY create_time ASC, id ASC'])
    // Without paging or sorting the defaults apply: the first 10 rows, in descending order of the
    // table's default sort.
    const d = translateListQuery(ORDERS, { conditions: [] })
    expect([d.limit, d.offset, d.orderBy]).toEqual([10, 0, 'ORDER BY create_time DESC, id DESC'])
    expect(translateListQuery(ORDERS, query([], { pageSize: 100000 })).limit).toBe(1000)
  })

  // Input that does not fit is refused with an error, never skipped, since a dropped condition
  // would widen the list. Column and operator texts have to match the whitelist as a whole, so SQL
  // added to a valid name makes it unknown.
  it.each([
    ['an unknown column', query([cond('password_hash', '=', 'x')]), /不支持的查询字段/],
    ['SQL in a column name', query([cond('id = 1 OR 1', '=', 1)]), /不支持的查询字段/],
    ['an unknown operator', query([cond('id', '!=', 1)]), /不支持的查询条件/],
    ['SQL in an operator', query([cond('id', '= 1 OR id =', 1)]), /不支持的查询条件/],
    ['an unknown sort column', query([], { sortColumn: 'create_time; DROP TABLE goods_order' }), /不支持的排序字段/],
    ['SQL in the sort order', query([], { sortColumn: 'id', sortOrder: 'desc, (SELECT 1)' }), /不支持的排序方式/],
    ['a value that is a record', query([cond('id', '=', { raw: '1 OR 1=1' })]), /值无效/],
    ['an OR link', query([], { conditionLink: 'OR' }), /不支持的条件连接/],
    ['conditions that are not a list', { conditions: 'id=1' }, /格式错误/],
  ])('rejects %s', (_name, q, message) => {
    expect(() => translateListQuery(ORDERS, q)).toThrow(message)
  })
})
