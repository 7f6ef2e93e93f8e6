import { getRequest, pathPiece, postRequest, putRequest, type ApiResult } from './httpRequests'
import type {
  BlockReason,
  BlockReasonType,
  CommentListQuery,
  CommentPage,
  CommentWrite,
  ContentSearchQuery,
  CreatedComment,
  FeedQuery,
  FollowListQuery,
  FollowRow,
  FollowToggle,
  Id,
  InteractionToggle,
  LatestNotice,
  Loose,
  LooseAnswer,
  MemberHomeInfo,
  MemberQuery,
  MessageItem,
  MessageListQuery,
  MyCommentsQuery,
  MyInteractionQuery,
  MyPostsQuery,
  NoData,
  OwnCommentRow,
  PageOf,
  PageQuery,
  PostDetail,
  PostPage,
  PostTag,
  PostWrite,
  PostWriteAnswer,
  RowsPage,
  StatusMessage,
  ToggleStatus,
  UnreadCounts,
} from './types'

export function getRecommendList(query: FeedQuery): ApiResult<PostPage> {
  return getRequest('/v1/search/recommend', query)
}

export function getRecommendListNew(query: FeedQuery): ApiResult<PostPage> {
  return getRequest('/v1/search/community/random', query)
}

export function getFollowList(query: FeedQuery): ApiResult<PostPage> {
  return getRequest('/v1/search/follow', query)
}

export function getCityList(query?: Loose): ApiResult<PostPage> {
  return getRequest('/v1/search/same/city', query)
}

export function getHotList(query: FeedQuery): ApiResult<PostPage> {
  return getRequest('/v1/search/hot', query)
}

export function getContentSearch(query: ContentSearchQuery): ApiResult<PostPage> {
  return getRequest('/v1/search/query', query)
}

export function getcontentList(query: PageQuery): ApiResult<PostPage> {
  return getRequest('/v1/post/list', query)
}

export function getmyList(query: MyPostsQuery): ApiResult<PostPage> {
  return getRequest('/v1/post/myList', query)
}

export function getMyInteraction(query: MyInteractionQuery): ApiResult<PostPage> {
  return getRequest('/v1/interaction/myInteractions', query)
}

export function getStatistics(query?: Loose): ApiResult<LooseAnswer> {
  return getRequest('/v1/post/statistics', query)
}

export function getInteraction(query: MemberQuery): ApiResult<MemberHomeInfo | null> {
  return getRequest('/v1/interaction/statistics', query)
}

export async function getInteractionDetail(postId: Id): ApiResult<LooseAnswer> {
  return getRequest(`/v1/post/engagement/${pathPiece(postId)}`)
}

export function getfollowList(query?: Loose): ApiResult<LooseAnswer> {
  return getRequest('/v1/post/following/list', query)
}

export function togglePost(body: InteractionToggle): ApiResult<ToggleStatus> {
  return postRequest('/v1/interaction/toggle', body)
}

export async function getDraftInfo(postId: Id): ApiResult<PostDetail> {
  return getRequest(`/v1/post/info/${pathPiece(postId)}`)
}

export async function getContentDetail(postId: Id): ApiResult<PostDetail> {
  return getRequest(`/v1/post/detail/${pathPiece(postId)}`)
}

export function getTagList(): ApiResult<PostTag[]> {
  return getRequest('/v1/tags/list')
}

export function getMyCommentList(
  query: MyCommentsQuery,
): ApiResult<RowsPage<OwnCommentRow> | null> {
  return getRequest('/v1/comment/myList', query)
}

export function getCommentList(query: CommentListQuery): ApiResult<CommentPage> {
  return getRequest('/v1/comment/postList', query)
}

export function createComment(body: CommentWrite): ApiResult<CreatedComment | null> {
  return postRequest('/v1/comment/create', body)
}

export function followUser(body: FollowToggle): ApiResult<ToggleStatus> {
  return postRequest('/v1/fans/follow', body)
}

export function addContent(body: PostWrite): ApiResult<PostWriteAnswer | null> {
  return postRequest('/v1/post/create', body)
}

export function updateContent(body: PostWrite): ApiResult<PostWriteAnswer | null> {
  return postRequest('/v1/post/update', body)
}

// the backend deletes a post on a GET
export async function delContent(postId: Id): ApiResult<NoData> {
  return getRequest(`/v1/post/delete/${pathPiece(postId)}`)
}

export function getMessageList(query: MessageListQuery): ApiResult<PageOf<MessageItem>> {
  return getRequest('/v1/message/getMessageList', query)
}

export function delComment(commentId: Id): ApiResult<StatusMessage | null> {
  return postRequest('/v1/comment/delete', { comment_id: commentId })
}

export function getFollowFansList(query: FollowListQuery): ApiResult<RowsPage<FollowRow> | null> {
  return getRequest('/v1/fans/followList', query)
}

export function followFans(body: FollowToggle): ApiResult<ToggleStatus> {
  return postRequest('/v1/fans/follow', body)
}

export async function delPost(postId: Id): ApiResult<NoData> {
  return getRequest(`/v1/post/delete/${pathPiece(postId)}`)
}

export function getLatestMessage(): ApiResult<LatestNotice | null> {
  return getRequest('/v1/message/getLatestMessage')
}

/** The one endpoint whose body is a JSON array. */
export function readMessageByIds(ids: Id[]): ApiResult<NoData> {
  return putRequest('/v1/message/readMessageByIds', ids)
}

export function getMessageUnReadCount(): ApiResult<UnreadCounts> {
  return getRequest('/v1/message/getMessageUnReadCount')
}

/** `type`: a key of the unread counts, or "all". */
export function markAsReadByType(type: string): ApiResult<NoData> {
  return putRequest('/v1/message/markAsReadByType', { type })
}

/** Blocks or unblocks a member (target type 2). */
export function blockToggle(memberId: Id): ApiResult<ToggleStatus | null> {
  return postRequest('/v1/block/toggle', { target_type: 2, target_id: memberId })
}

export function updateReason(body: BlockReason): ApiResult<NoData> {
  return putRequest('/v1/block/updateReason', body)
}

export function getBlockType(): ApiResult<BlockReasonType[]> {
  return getRequest('/v1/block/types')
}

export const communityApi = {
  getRecommendList,
  getRecommendListNew,
  getFollowList,
  getCityList,
  getHotList,
  getContentSearch,
  getcontentList,
  getmyList,
  getMyInteraction,
  getStatistics,
  getInteraction,
  getInteractionDetail,
  getfollowList,
  togglePost,
  getDraftInfo,
  getContentDetail,
  getTagList,
  getMyCommentList,
  getCommentList,
  createComment,
  followUser,
  addContent,
  updateContent,
  delContent,
  getMessageList,
  delComment,
  getFollowFansList,
  followFans,
  delPost,
  getLatestMessage,
  readMessageByIds,
  getMessageUnReadCount,
  markAsReadByType,
  blockToggle,
  updateReason,
  getBlockType,
}
