import { extname } from 'node:path'
import { findPost } from '../db'
import { fail, ok } from '../envelope'
import { int, text, type Router } from '../router'
import { recordOwner, storePrivate } from '../uploads'

/** Upload types we keep, by content type; the stored name never comes from the client. */
const UPLOAD_TYPES: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'video/mp4': '.mp4',
  'video/quicktime': '.mov',
  'video/webm': '.webm',
}
const EXT_TYPES = Object.fromEntries(Object.entries(UPLOAD_TYPES).map(([t, e]) => [e, t]))
EXT_TYPES['.jpeg'] = 'image/jpeg'

/** Numeric parts compared in turn: "2.10.0" is newer than "2.9.3". */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((x) => parseInt(x, 10) || 0)
  const pb = b.split('.').map((x) => parseInt(x, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return d
  }
  return 0
}

export function registerCommon(r: Router): void {
  // getagreement: the text by its Chinese title, as HTML
  r.route('GET', '/v1/common/agreement', (ctx) => {
    const html = ctx.db.agreements[text(ctx.query.code)]
    return html === undefined ? fail(400, '协议不存在') : ok(html)
  })

  // appUpdate: "1" Android, "2" iOS; data null means no update
  r.route('GET', '/v1/common/appVersion', (ctx) => {
    const offer = ctx.db.appVersions[text(ctx.query.platform) || '1'] ?? null
    const running = text(ctx.query.version)
    if (!offer || (running && compareVersions(offer.version, running) <= 0)) return ok(null)
    return ok({ ...offer })
  })

  // addBrowse: one view of a post (the client names its device in the `device_id` header)
  r.route('GET', '/v1/post/view/:id', (ctx) => {
    const post = findPost(ctx.db, int(ctx.params.id))
    if (!post) return fail(400, '内容不存在或已删除')
    post.view_count += 1
    return ok({ post_id: post.post_id, view_count: post.view_count })
  })

  // uploadImage, uploadAvatar: multipart field "file"
  r.member(
    'POST',
    '/attachment/upload',
    (ctx, me) => {
      const file = ctx.multipart?.files.find((f) => f.field === 'file')
      if (!file) return fail(400, '请选择要上传的文件')
      const declared = file.contentType.split(';')[0]?.trim().toLowerCase() ?? ''
      const byName = EXT_TYPES[extname(file.filename).toLowerCase()]
      const contentType = UPLOAD_TYPES[declared] ? declared : byName
      if (!contentType) return fail(400, '不支持的文件类型')
      const stored = { contentType, data: file.data, member_id: me.id }
      const kind = ctx.query.type === 'avatar' ? 'avatar' : 'file'
      // identity papers ("system") are kept out of the public media folder, for their owner alone; an avatar is public
      if (kind === 'file' && ctx.multipart?.fields.type === 'system') {
        const name = `system-${ctx.db.nextId.upload++}${UPLOAD_TYPES[contentType]}`
        const path = storePrivate(ctx.db, me.id, name, stored)
        return ok(
          { url: `${ctx.db.mediaBase}${path}`, size: file.data.length, type: contentType },
          '上传成功',
        )
      }
      const path = `/media/uploads/${kind}-${ctx.db.nextId.upload++}${UPLOAD_TYPES[contentType]}`
      ctx.db.uploads.set(path, stored)
      recordOwner(ctx.db, path, me.id)
      return ok(
        { url: `${ctx.db.mediaBase}${path}`, size: file.data.length, type: contentType },
        '上传成功',
      )
    },
    { sign: 'upload' },
  )
}
