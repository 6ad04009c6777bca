// The one photo upload: images only, judged by their bytes, stored under random names; and the
// stored files served back, again only as the images their bytes say they are.
import type { FastifyInstance } from 'fastify'
import multipart from '@fastify/multipart'
import crypto from 'node:crypto'
import fsSync from 'node:fs'
import fs from 'node:fs/promises'
import path from 'node:path'
import type { Context } from '../app'
import { ServiceError, fail, photoListText } from '../util'

/** The image type of a file by its first bytes, or undefined for anything else. */
export function imageType(buf: Buffer): 'png' | 'jpg' | 'gif' | 'webp' | undefined {
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpg'
  if (buf.length >= 6 && ['GIF87a', 'GIF89a'].includes(buf.subarray(0, 6).toString('latin1'))) return 'gif'
  if (buf.length >= 12 && buf.subarray(0, 4).toString('latin1') === 'RIFF' && buf.subarray(8, 12).toString('latin1') === 'WEBP') {
    return 'webp'
  }
  return undefined
}

const STORED_NAME = /^\/uploads\/([0-9a-f]{32}\.(?:png|jpg|gif|webp))$/

/**
 * Whether an address is one that the upload below handed out to this resident, for a file that is
 * still there: records point only at pictures their owner sent, never at another's or elsewhere.
 */
export function isOwnUpload(ctx: Pick<Context, 'uploadDir' | 'db'>, uid: number, url: unknown): boolean {
  const name = typeof url === 'string' ? STORED_NAME.exec(url)?.[1] : undefined
  if (name === undefined) return false
  const row = ctx.db.prepare('SELECT 1 FROM upload WHERE name = ? AND user_id = ?').get(name, uid)
  return row !== undefined && fsSync.existsSync(path.join(ctx.uploadDir, name))
}

/** The JSON text of a list of the resident's own uploads, or the empty text; refuses anything else. */
export function ownPhotoList(ctx: Pick<Context, 'uploadDir' | 'db'>, uid: number, v: unknown): string {
  const list = photoListText(v)
  if (list === null) throw new ServiceError('图片格式错误')
  if (list !== '' && !(JSON.parse(list) as unknown[]).every((url) => isOwnUpload(ctx, uid, url))) {
    throw new ServiceError('图片无效，请重新上传')
  }
  return list
}

/** Why a resident may not store another picture today, or undefined. */
function overQuota(ctx: Context, uid: number, bytes: number): string | undefined {
  const day = 24 * 3600 * 1000
  const since = ctx.now() - day
  const used = ctx.db.prepare('SELECT COUNT(*) AS n, COALESCE(SUM(bytes), 0) AS bytes FROM upload WHERE user_id = ? AND created > ?').get(uid, since) as {
    n: number
    bytes: number
  }
  if (used.n >= ctx.limits.uploadsPerResident || used.bytes + bytes > ctx.limits.uploadBytesPerResident) {
    return '今日上传图片已达上限，请明天再试'
  }
  return undefined
}

export async function uploadRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  const limitMb = Math.round(ctx.uploadLimitBytes / 1024 / 1024)
  await app.register(multipart, { limits: { fileSize: ctx.uploadLimitBytes, files: 1, fields: 10 } })

  app.post('/commerce/common/upload', { preHandler: ctx.auth }, async (req) => {
    if (!req.isMultipart()) return fail('请以表单上传文件')
    let buf: Buffer | undefined
    for await (const part of req.parts()) {
      if (part.type === 'file' && part.fieldname === 'file' && !buf) {
        try {
          buf = await part.toBuffer()
        } catch (e) {
          if ((e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return fail(`图片不能超过${limitMb}MB`)
          throw e
        }
      } else if (part.type === 'file') {
        await part.toBuffer()
      }
    }
    if (!buf || buf.length === 0) return fail('请选择要上传的图片')
    const type = imageType(buf)
    if (!type) return fail('只能上传图片文件（PNG、JPEG、GIF、WebP）')
    const refused = overQuota(ctx, req.uid, buf.length)
    if (refused) return fail(refused)
    const name = `${crypto.randomBytes(16).toString('hex')}.${type}`
    await fs.mkdir(ctx.uploadDir, { recursive: true })
    await fs.writeFile(path.join(ctx.uploadDir, name), buf, { flag: 'wx' })
    ctx.db.prepare('INSERT INTO upload (name, user_id, bytes, created) VALUES (?, ?, ?, ?)').run(name, req.uid, buf.length, ctx.now())
    return { code: 200, msg: '上传成功', url: `/uploads/${name}`, fileName: name }
  })
}

const MIME = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' } as const

/**
 * A resident's upload (a photo of their home, their licence) is kept by no cache at all, not even the
 * browser's own, so nothing of it outlives a sign-out; the public pictures (banners, news, wares) are.
 */
export function cacheControlOfUpload(name: string): string {
  return STORED_NAME.test('/uploads/' + name) ? 'private, no-store' : 'public, max-age=86400'
}

/**
 * Serves stored pictures under their image type, whatever their names say; anything else in the
 * folder (or outside it) reads as missing, so nothing from here can be taken for a page or run.
 */
export function uploadedFiles(app: FastifyInstance, dir: string): void {
  const root = path.resolve(dir)
  app.get('/*', async (req, reply) => {
    const name = (req.params as { '*': string })['*']
    const file = path.resolve(root, name)
    let buf: Buffer | undefined
    if (file.startsWith(root + path.sep)) buf = await fs.readFile(file).catch(() => undefined)
    const type = buf && imageType(buf)
    if (!buf || !type) return reply.status(404).send(fail('文件不存在', 404))
    return reply
      .type(MIME[type])
      .header('Cache-Control', cacheControlOfUpload(name))
      .header('Content-Security-Policy', "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'")
      .send(buf)
  })
}
