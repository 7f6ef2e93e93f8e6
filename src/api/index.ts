import { commonApi } from './commonApi'
import { loginApi } from './loginApi'
import { memberApi } from './memberApi'
import { userCenterApi } from './userCenterApi'
import { inviteApi } from './inviteApi'
import { taskApi } from './taskApi'
import { providerApi } from './providerApi'
import { communityApi } from './communityApi'
import { productApi } from './productApi'
import { productSearchApi } from './productSearchApi'
import { bargainApi } from './bargainApi'
import { reviewApi } from './reviewApi'
import { orderReplyApi } from './orderReplyApi'
import { orderApi } from './orderApi'
import { addressApi } from './addressApi'
import { collectApi } from './collectApi'
import { visitHistoryApi } from './visitHistoryApi'

/**
 * Every endpoint function by name. Merged in this fixed order, a later module winning a name clash
 * (`getMessageList` ends as the community module's). The cart module stays out.
 */
export const api = {
  ...commonApi,
  ...loginApi,
  ...memberApi,
  ...userCenterApi,
  ...inviteApi,
  ...taskApi,
  ...providerApi,
  ...communityApi,
  ...productApi,
  ...productSearchApi,
  ...bargainApi,
  ...reviewApi,
  ...orderReplyApi,
  ...orderApi,
  ...addressApi,
  ...collectApi,
  ...visitHistoryApi,
}

export type Api = typeof api

export default api

export {
  commonApi,
  loginApi,
  memberApi,
  userCenterApi,
  inviteApi,
  taskApi,
  providerApi,
  communityApi,
  productApi,
  productSearchApi,
  bargainApi,
  reviewApi,
  orderReplyApi,
  orderApi,
  addressApi,
  collectApi,
  visitHistoryApi,
}
// The aggregate's functions by name too, resolving the one clash as the aggregate does.
export * from './commonApi'
export * from './loginApi'
export * from './memberApi'
export * from './userCenterApi'
export * from './inviteApi'
export * from './taskApi'
export * from './providerApi'
export * from './communityApi'
export * from './productApi'
export * from './productSearchApi'
export * from './bargainApi'
export * from './reviewApi'
export * from './orderReplyApi'
export * from './orderApi'
export * from './addressApi'
export * from './collectApi'
export * from './visitHistoryApi'
export { getMessageList } from './communityApi'
export { cartApi } from './cartApi'
export { pathPiece, unwrap, unwrapOrThrow } from './httpRequests'
export type { UploadEnvelope } from './httpRequests'
export type * from './types'
