// The one photo upload, used by the avatar, the business licence and the photo block. It goes
// straight to the uploader: the raw token, no city fields, the platform's upload time-out.
import { http } from '@/platform'
import { settings } from './settings'
import { getStore } from './store'
import { isRecord } from './reply'

export const UPLOAD_PATH = '/commerce/common/upload'

export interface UploadReply {
  code?: number | string
  /** address of the stored file */
  url?: string
  msg?: string
  [field: string]: unknown
}

/**
 * `network`: no answer from the server (the platform's `errMsg` is kept);
 * `badReply`: the server answered with a body that is not a JSON record.
 */
export interface UploadFailure {
  kind: 'network' | 'badReply'
  message: string
  errMsg?: string
}

export function isUploadFailure(e: unknown): e is UploadFailure {
  return e !== null && typeof e === 'object' && ((e as UploadFailure).kind === 'network' || (e as UploadFailure).kind === 'badReply')
}

function parse(body: unknown): UploadReply | null {
  let value: unknown = body
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body)
    } catch {
      return null
    }
  }
  return isRecord(value) ? (value as UploadReply) : null
}

/** The stored file's address of a successful reply, or '' for any other reply. */
export function uploadedUrl(reply: UploadReply): string {
  return Number(reply.code) === 200 && typeof reply.url === 'string' ? reply.url : ''
}

/** Resolves with the parsed reply whatever its `code`; the screen tests `code` and `url`. */
export async function uploadPhoto(filePath: string): Promise<UploadReply> {
  const token = getStore('token')
  let res
  try {
    res = await http.upload({
      url: settings.serviceBase + UPLOAD_PATH,
      filePath,
      name: 'file',
      header: { Authorization: typeof token === 'string' ? token : '' },
    })
  } catch (e) {
    const errMsg = (e as { errMsg?: unknown } | null)?.errMsg
    throw {
      kind: 'network',
      message: '网络错误，上传失败',
      errMsg: typeof errMsg === 'string' ? errMsg : undefined,
    } satisfies UploadFailure
  }
  const reply = parse(res?.data)
  if (!reply) throw { kind: 'badReply', message: '服务器响应异常' } satisfies UploadFailure
  return reply
}
