/*
 * Collects a request body in memory up to a size limit and splits multipart/form-data into text
 * fields and files. The boundary taken from the content type tells the parser where to cut, and a
 * part counts as a file when its disposition has a filename. Problems found here surface as
 * BodyError with a status, 400 unless given; stream errors are passed on unchanged.
 */
import type { IncomingMessage } from 'node:http'

export interface UploadedFile {
  field: string
  filename: string
  contentType: string
  data: Buffer
}

export interface Multipart {
  /**
   * A repeated field name keeps its last value, whereas files are all kept.
   */
  fields: Record<string, string>
  files: UploadedFile[]
}

/** Large enough for a phone video, small enough that a runaway client cannot fill the memory. */
export const MAX_BODY_BYTES = 64 * 1024 * 1024

export class BodyError extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message)
  }
}

export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      // Counted before the chunk is kept, so a body of exactly the limit still passes. Rejecting
      // first settles the promise before destroy() can raise anything.
      size += chunk.length
      if (size > limit) {
        reject(new BodyError('请求体过大', 413))
        req.destroy()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/** The boundary of a multipart/form-data content type, or null. */
export function multipartBoundary(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data/i.test(contentType)) return null
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  return m ? (m[1] ?? m[2] ?? '').trim() || null : null
}

/** Parses a multipart/form-data body into its text fields and its files. */
export function parseMultipart(body: Buffer, boundary: string): Multipart {
  const out: Multipart = { fields: {}, files: [] }
  const delimiter = Buffer.from(`--${boundary}`)
  let pos = body.indexOf(delimiter)
  if (pos < 0) throw new BodyError('multipart 请求体缺少分隔符')
  while (true) {
    pos += delimiter.length
    // "--" after a delimiter closes the body
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) break
    if (body[pos] === 0x0d && body[pos + 1] === 0x0a) pos += 2
    const headEnd = body.indexOf('\r\n\r\n', pos)
    if (headEnd < 0) throw new BodyError('multipart 分段缺少头部')
    const head = body.subarray(pos, headEnd).toString('utf8')
    // The line break before a delimiter belongs to the delimiter, so it is searched for together
    // with it and stays out of the content.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd + 4)
    if (next < 0) throw new BodyError('multipart 请求体不完整')
    const content = body.subarray(headEnd + 4, next)
    addPart(out, head, content)
    // Skips the line break, leaving pos on the delimiter that the top of the loop steps over.
    pos = next + 2
  }
  return out
}

function addPart(out: Multipart, head: string, content: Buffer): void {
  let disposition = ''
  let contentType = 'application/octet-stream'
  for (const line of head.split('\r\n')) {
    const colon = line.indexOf(':')
    if (colon < 0) continue
    const name = line.slice(0, colon).trim().toLowerCase()
    const value = line.slice(colon + 1).trim()
    if (name === 'content-disposition') disposition = value
    else if (name === 'content-type') contentType = value
  }
  const field = paramOf(disposition, 'name')
  if (field === null) return
  const filename = paramOf(disposition, 'filename')
  // An empty filename still makes a file. Buffer.from copies the slice, so a file does not share
  // memory with the whole body.
  if (filename === null) out.fields[field] = content.toString('utf8')
  else out.files.push({ field, filename, contentType, data: Buffer.from(content) })
}

function paramOf(disposition: string, key: string): string | null {
  // The key must follow the start or a semicolon, so `name` does not match inside `filename`.
  const m = new RegExp(`(?:^|;)\\s*${key}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(disposition)
  if (m) return (m[1] ?? '').replace(/\\(.)/g, '$1')
  const bare = new RegExp(`(?:^|;)\\s*${key}=([^;]*)`, 'i').exec(disposition)
  return bare ? (bare[1] ?? '').trim() : null
}
