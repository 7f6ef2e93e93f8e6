import { ref, toRaw } from 'vue'
import { getStorageText, logger, showToast } from '@/runtime'
import { communityApi as api } from '@/api/communityApi'
import type { Id, PostComment } from '@/api/types'
import { nav } from '@/utils/navigationPlugin'
import { TOKEN_KEY } from '@/utils/storageKeys'
import type { CommentList } from './list'
import { countOf, has, LOGIN_ROUTE, sameId } from './rules'

/** The likes of comments and replies: one request at a time per comment, the count moved by the answer. */
export function createCommentLikes({ saveCache, currentPostId }: CommentList) {
  const commLikeList = ref<Id[]>([])
  /** the comments whose like is on its way */
  const likePending = ref(new Set<object>())

  const inList = (id: unknown) => commLikeList.value.some((x) => sameId(x, id))
  /** a comment shows as liked by its own state, or, for a top comment, by this swiper's earlier like */
  function isCommentLiked(c: PostComment, top: boolean): boolean {
    return Boolean(c.is_liked) || (top && inList(c.comment_id))
  }

  async function handleCommentLike(c: PostComment, top = !has(c.parent_id) || c.parent_id === 0) {
    if (!getStorageText(TOKEN_KEY)) {
      nav.$navigateTo(LOGIN_ROUTE)
      return
    }
    const key = toRaw(c)
    if (likePending.value.has(key)) return
    likePending.value.add(key)
    try {
      const res = await api.togglePost({
        target_id: c.id ?? c.comment_id,
        target_type: 2,
        type: 1,
        to_member_id: c.member_id,
      })
      if (res?.code !== 200) throw new Error(`code ${String(res?.code)}`)
      const before = isCommentLiked(c, top)
      const now = Boolean(res.data?.status)
      if (now && !inList(c.comment_id)) commLikeList.value.push(c.comment_id)
      if (!now && inList(c.comment_id))
        commLikeList.value = commLikeList.value.filter((x) => !sameId(x, c.comment_id))
      c.is_liked = now
      if (now !== before) {
        const count = countOf(c.like_count)
        c.like_count = String(now ? count + 1 : Math.max(0, count - 1))
      }
      saveCache(currentPostId())
    } catch (e) {
      logger.failure('评论点赞失败', e)
      showToast({ title: '操作失败', icon: 'none', duration: 2000 })
    } finally {
      likePending.value.delete(key)
    }
  }

  const isLikePending = (c: PostComment) => likePending.value.has(toRaw(c))

  return { commLikeList, handleCommentLike, isCommentLiked, isLikePending }
}
