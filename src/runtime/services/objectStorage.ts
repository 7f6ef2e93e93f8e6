/**
 * The object-storage upload client. Its configuration is an address and where to read the member's bearer token:
 * no storage key or secret lives in the app; the store itself authorises the upload by the member's session and
 * picks the object's key under the folder.
 */
import { getLocalFile } from '../files'
import { platform, type TransportFailure } from '../platform'
import { UPLOAD_IDLE_MS } from '../http'

/** a whole video of the store's 500 MB limit at a slow phone uplink; a stall ends far sooner, by the idle limit */
export const OBJECT_UPLOAD_LIMIT_MS = 30 * 60 * 1000

export interface ObjectStorageConfig {
  /** the store's upload address (a setting) */
  endpoint: string
  /** the member's bearer token at the moment of the upload, or nothing */
  token: () => string
}

export interface ObjectStorageAnswer {
  success: boolean
  /** with `success`, the stored object's address; otherwise the store's reason, when it gave one */
  data: string
}

let config: ObjectStorageConfig = {
  endpoint: String(import.meta.env.VITE_OBJECT_STORE_URL ?? ''),
  token: () => '',
}

export function configureObjectStorage(c: Partial<ObjectStorageConfig>): void {
  config = { ...config, ...c }
}

/**
 * Puts one local file into the store under `folder`. Resolves {success, data}; rejects when the file cannot be
 * read or no answer came.
 */
export async function uploadToObjectStorage(
  path: string,
  name: string,
  folder: string,
  size: number,
): Promise<ObjectStorageAnswer> {
  const blob = getLocalFile(path)
  if (!blob) throw { errMsg: `uploadToObjectStorage:fail file not found: ${path}` }
  if (!config.endpoint) throw { errMsg: 'uploadToObjectStorage:fail no store address configured' }
  const form = new FormData()
  form.append('name', name)
  form.append('folder', folder)
  form.append('size', String(size))
  form.append('file', blob, name)
  const token = config.token()
  let res
  try {
    res = await platform().transport.send({
      method: 'POST',
      url: config.endpoint,
      headers: token ? { Authorization: `Bearer ${token}` } : {},
      body: form,
      timeout: OBJECT_UPLOAD_LIMIT_MS,
      idleTimeout: UPLOAD_IDLE_MS,
    })
  } catch (e) {
    throw { errMsg: `uploadToObjectStorage:fail ${(e as TransportFailure)?.errMsg ?? ''}`.trim() }
  }
  let body: { ok?: unknown; url?: unknown; error?: unknown } = {}
  try {
    body = JSON.parse(res.text) as typeof body
  } catch {
    // an answer that is no JSON is a failed upload
  }
  if (res.status === 200 && body.ok === true && typeof body.url === 'string' && body.url)
    return { success: true, data: body.url }
  return { success: false, data: typeof body.error === 'string' ? body.error : '' }
}
