/*
 * Signs the member in for the day, lists tasks by page and takes a task on.
 */
import { getRequest, pathPiece, postRequest, putRequest, type ApiResult } from './httpRequests'
import type { Id, Loose, NoData, TaskPageData, TaskPageQuery } from './types'

export function beganSign(body?: Loose): ApiResult<NoData> {
  return putRequest('/v1/sign/beganSign', body)
}

export function getTaskPage(query: TaskPageQuery): ApiResult<TaskPageData> {
  return getRequest('/v1/task/getTaskPage', query)
}

/** Code 1008 (a membership is needed) reaches the caller without a toast. */
export async function receiveTask(taskId: Id): ApiResult<NoData> {
  // The id becomes part of the path, so it goes through `pathPiece` first; the body stays an empty
  // object.
  return postRequest(`/v1/task/receiveTask/${pathPiece(taskId)}`, {})
}

export const taskApi = { beganSign, getTaskPage, receiveTask }
