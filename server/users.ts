// Residents and the points they hold per city.
import type { DB } from './db'
import { ServiceError, formatTime } from './util'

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

const PROFILE_PHONE = /^1[345789]\d{9}$/

/** Saves what the personal-information screen edits: name, avatar, number. */
export function updateProfile(db: DB, uid: number, body: Record<string, unknown>): void {
  const str = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
  const user = findUser(db, uid)
  if (!user) throw new ServiceError('用户不存在')
  const name = str(body.userName ?? body.nickName)
  if (!name) throw new ServiceError('请输入昵称')
  if (name.length > 30) throw new ServiceError('昵称过长')
  const phone = str(body.phonenumber) || user.phonenumber
  if (!PROFILE_PHONE.test(phone)) throw new ServiceError('请输入正确的手机号')
  if (phone !== user.phonenumber && findUserByPhone(db, phone)) throw new ServiceError('该手机号已被其他账号使用')
  const avatar = body.avatar === undefined || body.avatar === null ? user.avatar : str(body.avatar)
  // our uploads or a web address; nothing that a page could run
  if (avatar && !/^(\/uploads\/|https?:\/\/)/.test(avatar)) throw new ServiceError('头像地址无效')
  if (avatar.length > 500) throw new ServiceError('头像地址过长')
  const sex = ['0', '1', '2'].includes(str(body.sex)) ? str(body.sex) : user.sex
  db.prepare('UPDATE app_user SET user_name = ?, phonenumber = ?, avatar = ?, sex = ? WHERE id = ?').run(name, phone, avatar, sex, uid)
}
