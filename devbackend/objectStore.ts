/**
 * The object store of the development backend: the phone's storage client puts videos here with the member's
 * bearer token; the store picks a unique key under "videos/", and the object is then served under "/media/" with
 * Range and the snapshot query like every other media file. It is not part of the API: no signature, no envelope.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname } from 'node:path'
import { BodyError, multipartBoundary, parseMultipart, readBody } from './body'
import { header } from './signature'
import { publishingOf } from './publishing'
import type { DevState } from './router'

export const OBJECT_UPLOAD_PATH = '/media/upload'
/** 500 MB, the camera page's own limit */
export const MAX_OBJECT_BYTES = 524288000
/** room for the multipart framing and the text fields around the file */
const FORM_OVERHEAD = 64 * 1024

const VIDEO_TYPES: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
}
const TYPE_EXT: Record<string, string> = {
  'video/mp4': '.mp4',
  'video/quicktime': '.mov',
  'video/webm': '.webm',
}

function reply(res: ServerResponse, status: number, body: unknown): void {
  const t = JSON.stringify(body)
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(t),
  })
  res.end(t)
}

/** The folder piece the client named ("videos/<time text>/"), kept only when it is plain letters and digits. */
function folderPiece(folder: string): string {
  const m = /^videos\/([\w.-]{1,40})\/$/.exec(folder)
  return m?.[1] ?? 'misc'
}

export async function objectStoreUpload(
  req: IncomingMessage,
  res: ServerResponse,
  state: DevState,
): Promise<void> {
  const bearer = /^Bearer\s+(.+)$/i.exec(header(req.headers, 'authorization') ?? '')?.[1]?.trim()
  const memberId = bearer ? state.db.sessions.get(bearer) : undefined
  if (memberId === undefined) return reply(res, 401, { ok: false, error: '请先登录' })
  const declared = Number(req.headers['content-length'] ?? NaN)
  if (declared > MAX_OBJECT_BYTES + FORM_OVERHEAD) {
    reply(res, 413, { ok: false, error: '视频不能超过500MB' })
    req.destroy()
    return
  }
  const boundary = multipartBoundary(req.headers['content-type'])
  if (!boundary) return reply(res, 400, { ok: false, error: '请以表单上传文件' })
  let raw: Buffer
  try {
    raw = await readBody(req, MAX_OBJECT_BYTES + FORM_OVERHEAD)
  } catch (e) {
    if (e instanceof BodyError) return reply(res, 413, { ok: false, error: '视频不能超过500MB' })
    throw e
  }
  const form = parseMultipart(raw, boundary)
  const file = form.files.find((f) => f.field === 'file')
  if (!file || !file.data.length) return reply(res, 400, { ok: false, error: '请选择要上传的文件' })
  if (file.data.length > MAX_OBJECT_BYTES)
    return reply(res, 413, { ok: false, error: '视频不能超过500MB' })
  const name = form.fields.name ?? file.filename
  const declaredType = file.contentType.split(';')[0]?.trim().toLowerCase() ?? ''
  const type =
    VIDEO_TYPES[extname(name).toLowerCase()] ?? (TYPE_EXT[declaredType] ? declaredType : '')
  if (!type) return reply(res, 400, { ok: false, error: '只支持 mp4、mov、webm 视频' })
  const pub = publishingOf(state.db)
  pub.objectSeq += 1
  // the store makes the key: the client's name never decides where an object lands or whether it overwrites one
  const key = `videos/${folderPiece(form.fields.folder ?? '')}/${memberId}-${pub.objectSeq}-${Date.now().toString(36)}${TYPE_EXT[type]}`
  state.db.uploads.set(`/media/${key}`, { contentType: type, data: file.data, member_id: memberId })
  reply(res, 200, {
    ok: true,
    key,
    url: `${state.db.mediaBase}/media/${key}`,
    size: file.data.length,
  })
}
