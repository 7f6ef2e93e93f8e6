import {
  apiClient,
  getAppMode,
  type CustomOptions,
  getStorageText,
  hideLoading,
  joinUrl,
  logger,
  showLoading,
  showToast,
  uploadFile,
} from '@/runtime'
import type { Envelope } from '@/utils/request/requestInterceptors'
import { requestConfig } from '@/utils/request/config'
import { FIXED_IP, platformCode, uploadSign } from '@/utils/request/sign'
import { clientId } from '@/utils/uuid'
import { appPlatformName } from '@/utils/platformUtil'
import { TOKEN_KEY } from '@/utils/storageKeys'

export type { Envelope }

/** What an endpoint function resolves with: the envelope on success (and 1008), nothing after a failure toast. */
export type ApiResult<T = unknown> = Promise<Envelope<T> | undefined>

type Params = Record<string, unknown>

/** The answer's `data` when its code is 200, else null (a refusal, a 1008, no answer at all). */
export function unwrap<T>(res: Envelope<T> | null | undefined): T | null {
  return res?.code === 200 ? res.data : null
}

/**
 * The answer's `data` when its code is 200, for a caller that treats anything else as a failure: it throws the
 * answer itself (or an error when there is none), so a 200 with no data still counts as done.
 */
export function unwrapOrThrow<T>(res: Envelope<T> | null | undefined): T {
  if (res?.code !== 200) throw res ?? new Error('no answer')
  return res.data
}

/** Refusal of an id that cannot be a path piece; no request goes out. */
export class PathIdError extends Error {
  constructor(value: unknown) {
    super(`无效的编号，请求未发出: ${JSON.stringify(String(value))}`)
    this.name = 'PathIdError'
  }
}

// the ids of records: digits, or letters, digits, "-" and "_" (order numbers); "." and ".." would climb
const PATH_ID = /^[A-Za-z0-9_-]+$/

/** One piece of a path from an id, refused unless it is a plain record id, so it can never reach another endpoint. */
export function pathPiece(value: string | number): string {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value
  if (typeof text !== 'string' || !PATH_ID.test(text)) throw new PathIdError(value)
  return text
}

export function getRequest<T = unknown>(
  path: string,
  params: Params = {},
  header: Params = {},
  custom?: CustomOptions,
): ApiResult<T> {
  return apiClient.request({ url: path, method: 'GET', params, header, custom }) as ApiResult<T>
}

/** `custom.catch`: a refusal rejects with its envelope, for a caller that acts on why it was refused */
export function postRequest<T = unknown>(
  path: string,
  data: unknown = {},
  custom?: CustomOptions,
): ApiResult<T> {
  return apiClient.request({ url: path, method: 'POST', data, custom }) as ApiResult<T>
}

async function withLoading<T>(method: 'PUT' | 'DELETE', path: string, data: unknown): ApiResult<T> {
  showLoading()
  try {
    return (await apiClient.request({ url: path, method, data })) as Envelope<T> | undefined
  } catch (e) {
    logger.failure(`Error during ${method} request:`, e, { method, path })
    throw e
  } finally {
    hideLoading()
  }
}

export function putRequest<T = unknown>(path: string, data?: unknown): ApiResult<T> {
  return withLoading<T>('PUT', path, data)
}

export function deleteRequest<T = unknown>(path: string, data?: unknown): ApiResult<T> {
  return withLoading<T>('DELETE', path, data)
}

export interface UploadOptions {
  filePath: string
  /** accepted and ignored: the field is always "file" */
  name?: string
  formData?: Params
}

/** What an upload settles with when the answer could not be read as an envelope. */
export interface UploadEnvelope<T = unknown> extends Envelope<T> {
  parseError?: string
  rawData?: string
}

function uploadHeaders(): Record<string, string | number> {
  const timestamp = Math.floor(Date.now() / 1000)
  const uuid = clientId()
  // the web build is no Apple app: its uploads code as any system other than iOS
  const platform = platformCode(getAppMode() === 'h5' ? 'android' : appPlatformName())
  const header: Record<string, string | number> = {
    timestamp,
    uuid,
    ip: FIXED_IP,
    platform,
    Authorization: `Bearer ${getStorageText(TOKEN_KEY)}`,
  }
  const key = requestConfig.secretKeys['app-plus'] ?? requestConfig.secretKeys.h5
  if (key) header.sign = uploadSign({ ip: FIXED_IP, timestamp, uuid, platform }, key)
  else logger.warn('未找到对应的secretKey，签名将不会被添加到请求头中')
  return header
}

function toastMessage(message: unknown): void {
  showToast({ title: typeof message === 'string' ? message : '', icon: 'none', duration: 2000 })
}

function readUploadBody(text: string): Promise<UploadEnvelope> {
  let parsed: unknown
  let firstError: unknown
  try {
    parsed = JSON.parse(text)
  } catch (e) {
    firstError = e
  }
  if (typeof parsed === 'object' && parsed !== null) {
    const env = parsed as UploadEnvelope
    if (env.code !== 200) {
      toastMessage(env.message)
      return Promise.reject(env)
    }
    return Promise.resolve(env)
  }
  logger.error('上传响应数据解析失败:', firstError ?? parsed)
  // a JSON text that holds the envelope as a JSON text of its own
  const inner = typeof parsed === 'string' ? parsed : text
  try {
    if (inner.includes('"code":')) {
      logger.warn('检测到可能的双重编码JSON，尝试二次解析')
      const once = typeof parsed === 'string' ? parsed : (JSON.parse(text) as string)
      return Promise.resolve(JSON.parse(once) as UploadEnvelope)
    }
    return Promise.resolve({
      code: 500,
      message: `响应数据解析失败，原始数据: ${text ? `${text.slice(0, 100)}...` : '空'}`,
      data: text,
    })
  } catch (e) {
    const cause = firstError ?? e
    return Promise.resolve({
      code: 500,
      message: '响应数据格式异常',
      data: text,
      parseError: cause instanceof Error ? cause.message : String(cause),
    })
  }
}

/** Multipart upload of one local file as the field "file"; signs its own shorter header set. */
export async function uploadRequest<T = unknown>(
  path: string,
  options: UploadOptions,
): Promise<UploadEnvelope<T>> {
  let header: Record<string, string | number>
  let url: string
  try {
    header = uploadHeaders()
    url = `${requestConfig.baseUrl}${path}`
    if (!requestConfig.baseUrl) url = joinUrl('', path)
  } catch (e) {
    logger.error('Upload request error:', e)
    throw e
  }
  let res
  try {
    res = await uploadFile({
      url,
      filePath: options.filePath,
      name: 'file',
      formData: options.formData ?? {},
      header,
    })
  } catch (e) {
    logger.error('Upload error:', e)
    throw e
  }
  if (res.statusCode === 200) return readUploadBody(res.data) as Promise<UploadEnvelope<T>>
  const message = `上传失败，状态码: ${res.statusCode}`
  logger.error(message, res)
  let record: Record<string, unknown> = { code: res.statusCode, message }
  if (res.data) {
    try {
      record = { ...record, ...(JSON.parse(res.data) as Record<string, unknown>) }
    } catch {
      record.rawData = res.data
    }
  }
  throw record
}
