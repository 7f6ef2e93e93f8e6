import {
  getRequest,
  pathPiece,
  postRequest,
  putRequest,
  uploadRequest,
  type ApiResult,
  type UploadEnvelope,
} from './httpRequests'
import type {
  AccessLoginBody,
  AppVersionInfo,
  AppVersionQuery,
  Id,
  IndexData,
  Loose,
  LooseAnswer,
  NoData,
  OriginalAllowed,
  SignInData,
  TaskVideo,
  UploadResult,
  WechatCodeBody,
} from './types'

export function accessLogin(body: AccessLoginBody): ApiResult<SignInData | null> {
  return postRequest('/v1/aliyun/accessTokenLogin', body)
}

export function wechatIconLogin(body: WechatCodeBody): ApiResult<SignInData | null> {
  return postRequest('/v1/wechat/login', body)
}

/** The stored file's address in an upload answer: `data.url`, or `data` itself as the address. */
function uploadedAddress(res: unknown): string {
  const data = (res as { data?: unknown } | null | undefined)?.data
  const url = typeof data === 'string' ? data : (data as { url?: unknown } | null | undefined)?.url
  return typeof url === 'string' ? url.trim() : ''
}

/**
 * An upload counts only with the stored file's address: a refusal or an answer without one rejects. Either form of
 * the answer reaches the caller as `data.url`.
 */
async function withAddress(
  upload: Promise<UploadEnvelope<UploadResult>>,
): Promise<UploadEnvelope<UploadResult>> {
  const res = await upload
  const url = uploadedAddress(res)
  if (!res || res.code !== 200 || !url) throw new Error('上传失败：没有文件地址')
  return typeof res.data === 'string' ? { ...res, data: { url } as UploadResult } : res
}

export function uploadImage(
  filePath: string,
  formData: Loose = {},
): Promise<UploadEnvelope<UploadResult>> {
  return withAddress(uploadRequest<UploadResult>('/attachment/upload', { filePath, formData }))
}

export function uploadAvatar(
  filePath: string,
  formData: Loose = {},
): Promise<UploadEnvelope<UploadResult>> {
  return withAddress(
    uploadRequest<UploadResult>('/attachment/upload?type=avatar', { filePath, formData }),
  )
}

export function getindexData(): ApiResult<IndexData | null> {
  return getRequest('/v1/index/index')
}

export async function getindexTask(taskId: Id): ApiResult<TaskVideo | null> {
  return getRequest(`/v1/task/getIndexTask/${pathPiece(taskId)}`)
}

export function VideoFinish(taskIds: Id[]): ApiResult<NoData> {
  return putRequest('/v1/task/taskFinishedByTaskIds', { taskIds })
}

export function getSearch(query?: Loose): ApiResult<LooseAnswer> {
  return getRequest('/v1/index/search', query)
}

export function getOriginal(): ApiResult<OriginalAllowed | null> {
  return getRequest('/v1/post/check/original')
}

export function finishTask(taskType: string): ApiResult<NoData> {
  return putRequest('/v1/task/finishTask', { task_type: taskType })
}

export function getConfig(body?: Loose): ApiResult<LooseAnswer> {
  return postRequest('/v1/wechat/shareConfig', body)
}

/** The view count identifies the device by a `device_id` header, so this one takes extra headers. */
export async function addBrowse(
  postId: Id,
  query?: Loose,
  extraHeaders?: Loose,
): ApiResult<NoData> {
  return getRequest(`/v1/post/view/${pathPiece(postId)}`, query, extraHeaders)
}

export function appUpdate(query: AppVersionQuery): ApiResult<AppVersionInfo | null> {
  return getRequest('/v1/common/appVersion', query)
}

export const commonApi = {
  accessLogin,
  wechatIconLogin,
  uploadImage,
  uploadAvatar,
  getindexData,
  getindexTask,
  VideoFinish,
  getSearch,
  getOriginal,
  finishTask,
  getConfig,
  addBrowse,
  appUpdate,
}
