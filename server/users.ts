// Residents and the points they hold per city.
import type { DB } from './db'
import type { Context } from './app'
import { isOwnUpload } from './routes/upload'
import { PHONE_RULE, ServiceError, formatTime } from './util'

export interface UserRow {
  id: number
  phonenumber: string
  user_name: string
  avatar: string
  sex: string
  status: string
  password_hash: string | null
  create_time: string
}

export function findUser(db: DB, uid: number): UserRow | undefined {
  return db.prepare('SELECT * FROM app_user WHERE id = ?').get(uid) as UserRow | undefined
}

export function findUserByPhone(db: DB, phone: string): UserRow | undefined {
  return db.prepare('SELECT * FROM app_user WHERE phonenumber = ?').get(phone) as UserRow | undefined
}

/** The resident with this number, created on first sign-in. */
export function ensureUser(db: DB, phone: string, now: number): UserRow {
  const existing = findUserByPhone(db, phone)
  if (existing) return existing
  db.prepare('INSERT INTO app_user (phonenumber, user_name, avatar, create_time) VALUES (?, ?, ?, ?)').run(
    phone,
    `用户${phone.slice(-4)}`,
    '',
    formatTime(now),
  )
  return findUserByPhone(db, phone)!
}

/** The user record as the client keeps it; the fields it does not read are sent back unchanged. */
export function userRecord(u: UserRow): Record<string, unknown> {
  return {
    userId: u.id,
    userName: u.user_name,
    nickName: u.user_name,
    phonenumber: u.phonenumber,
    avatar: u.avatar,
    openId: '',
    admin: false,
    params: {},
    scope: '',
    sex: u.sex,
    status: u.status,
    tenantIds: '',
    tenantIdsArr: [],
    createTime: u.create_time,
  }
}

export interface PointsTotals {
  total: number
  addTotal: number
  abaTotal: number
}

/** Points come only from the ledger, so the balance and the entries never disagree. */
export function pointsTotals(db: DB, uid: number, cityId: string): PointsTotals {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN direction = 2 THEN 0 ELSE integral_num END), 0) AS addTotal,
              COALESCE(SUM(CASE WHEN direction = 2 THEN integral_num ELSE 0 END), 0) AS abaTotal
       FROM integral_log WHERE user_id = ? AND (? = '' OR city_id = ?)`,
    )
    .get(uid, cityId, cityId) as { addTotal: number; abaTotal: number }
  return { total: row.addTotal - row.abaTotal, addTotal: row.addTotal, abaTotal: row.abaTotal }
}

export function addPoints(
  db: DB,
  entry: { uid: number; cityId: string; orderId: string; items: string; direction: 1 | 2; amount: number; now: number },
): void {
  const t = formatTime(entry.now)
  db.prepare(
    `INSERT INTO integral_log (user_id, city_id, order_id, items, direction, integral_num, create_time, update_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(entry.uid, entry.cityId, entry.orderId, entry.items, entry.direction, entry.amount, t, t)
}

/**
 * Saves what the personal-information screen edits: name, avatar, number. A new number needs the code
 * just sent to it (`code`), and it ends every session of the resident: the reply's token is the one
 * that goes on.
 */
export function updateProfile(ctx: Context, uid: number, body: Record<string, unknown>): { token?: string } {
  const db = ctx.db
  const str = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
  const user = findUser(db, uid)
  if (!user) throw new ServiceError('用户不存在')
  const name = str(body.userName ?? body.nickName)
  if (!name) throw new ServiceError('请输入昵称')
  if (name.length > 30) throw new ServiceError('昵称过长')
  const phone = str(body.phonenumber) || user.phonenumber
  const changed = phone !== user.phonenumber
  // the sign-in rule: a number no code can reach would lock the resident out
  if (changed && !PHONE_RULE.test(phone)) throw new ServiceError('请输入正确的手机号')
  if (changed && findUserByPhone(db, phone)) throw new ServiceError('该手机号已被其他账号使用')
  const avatar = body.avatar === undefined || body.avatar === null ? user.avatar : str(body.avatar)
  if (avatar !== '' && avatar !== user.avatar && !isOwnUpload(ctx, uid, avatar)) throw new ServiceError('头像无效，请重新上传')
  const sex = ['0', '1', '2'].includes(str(body.sex)) ? str(body.sex) : user.sex
  if (changed && !ctx.sms.consume(phone, str(body.code))) throw new ServiceError('请先获取并填写新手机号的验证码')
  db.prepare('UPDATE app_user SET user_name = ?, phonenumber = ?, avatar = ?, sex = ? WHERE id = ?').run(name, phone, avatar, sex, uid)
  if (!changed) return {}
  ctx.tokens.retireAll(uid)
  return { token: ctx.tokens.issue(uid, phone) }
}
