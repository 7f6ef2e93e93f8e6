/**
 * The article page's state and requests: the post and its media heights, the comment pages the comment block asks
 * for, the follow, the share to WeChat and the author's delete.
 */
import { computed, nextTick, ref } from 'vue'
import {
  getStorageSync,
  getStorageText,
  logger,
  navigateTo,
  routeWith,
  setStorageSync,
  showModal,
  showToast,
  getImageInfo,
  shareService,
  type WechatScene,
} from '@/runtime'
import { api } from '@/api'
import type { Id, PostComment, PostDetail } from '@/api/types'
import { goBack } from '@/utils/navigationPlugin'
import { webOrigin } from '@/utils/request/config'
import {
  INVITE_CODE_KEY,
  OTHERS_INVITE_CODE_KEY,
  USER_ID_KEY,
  VIDEO_RETURN_KEY,
} from '@/utils/storageKeys'
import {
  ARTICLE_ROUTE,
  followAction,
  hintedFollow,
  isOwnPost,
  measured,
  mediaEntries,
  screenMetrics,
  shareRoute,
  shareSummary,
  type MediaEntry,
  type ScreenMetrics,
} from './articleView'
import { PAGE_SIZE, type ChildEvent } from './commentLike'

export type ArticlePost = PostDetail['post'] & {
  favorite_count?: number | string
  is_favorited?: number | boolean
  created_at?: string
}

/** ms before the first page is asked again after a comment was posted */
export const REFRESH_DELAY_MS = 500
/** ms between "删除成功" and going back */
export const BACK_DELAY_MS = 500
const SHARE_IMAGE = '/static/logo1.jpg'
const USER_CENTER = '/pages/community/userCenter/index'
const RELEASE = '/pages/community/release/index'

const toast = (title: string) => showToast({ title, icon: 'none' })

/**
 * State starts empty and is filled by load, which starts the post and the first comment page side
 * by side; neither waits for the other. windowWidth is in px and is turned into metrics once, so a
 * later change of window size does not alter the picture heights.
 */
export function useArticlePage(windowWidth: number) {
  const metrics: ScreenMetrics = screenMetrics(windowWidth)
  const postid = ref<Id | undefined>(undefined)
  const articleInfo = ref<ArticlePost | null>(null)
  const media = ref<MediaEntry[]>([])
  // In rpx; 0 until the first picture is measured or a swipe brings a height.
  const swiperHeight = ref(0)
  const current = ref(0)
  const loading = ref(true)
  const commentList = ref<PostComment[]>([])
  const totalComments = ref(0)
  const pageFailures = ref(0)
  const authorAvatar = ref('')
  const follow = ref<0 | 1 | ''>('')
  const shareShown = ref(false)

  const authorId = () => articleInfo.value?.member_id
  /** the viewer wrote the post: decided by the stored member once the post has arrived, never by the query */
  const isAuthor = computed(
    () => articleInfo.value !== null && isOwnPost(getStorageSync(USER_ID_KEY), authorId()),
  )

  // ---- the post ----

  async function measureAll(): Promise<void> {
    await nextTick()
    const entries = media.value
    await Promise.all(
      entries.map(async (entry, i) => {
        // A video or an entry without an address keeps its starting 750 rpx. So does a picture
        // whose size cannot be read: each failure is caught in its own callback, and the other
        // pictures are still measured.
        if (entry.type !== 'image' || !entry.url) return
        try {
          const size = await getImageInfo(entry.url)
          // a list rebuilt meanwhile is not ours to change
          if (media.value !== entries) return
          const next = measured(entry, size, metrics)
          entries[i] = next
          // Entry 0 is the slide shown at the start, so its height opens the swiper; the other
          // heights wait in their entries until onSwiperChange reads them.
          if (i === 0) swiperHeight.value = next.calcHeight
        } catch (e) {
          logger.debug('picture not measured:', entry.url, e)
        }
      }),
    )
  }

  async function loadDetail(id: Id): Promise<void> {
    let res: Awaited<ReturnType<typeof api.getContentDetail>>
    try {
      res = await api.getContentDetail(id)
    } catch (e) {
      logger.failure('获取文章详情失败:', e)
      loading.value = false
      articleInfo.value = { member_id: '', post_id: id } as ArticlePost
      return
    }
    if (res?.code !== 200) return
    loading.value = false
    const post = (res.data?.post ?? { post_id: id }) as ArticlePost
    articleInfo.value = post
    // the post's own answer says whether the viewer follows its author; the query only hinted it
    if (post.is_followed !== undefined && post.is_followed !== null)
      follow.value = post.is_followed ? 1 : 0
    media.value = mediaEntries(res.data?.medias)
    // Not awaited: the post shows at once with unmeasured heights, and each picture's height is
    // put in as its size arrives.
    void measureAll()
  }

  function onSwiperChange(i: number) {
    current.value = i
    const h = media.value[i]?.calcHeight
    // Rounded up so the picture is not cut off by a fraction: 946.67 rpx gives 947. A missing
    // entry leaves the height as it was.
    if (h) swiperHeight.value = Math.ceil(h)
  }

  // ---- comment pages ----

  /** a refresh drops the answers of pages asked before it */
  let listSeq = 0

  // Page 1 replaces the list and later pages are appended, in the order their answers arrive.
  // Nothing is asked before load has set postid.
  async function loadComments(page: number, size: number): Promise<void> {
    const id = postid.value
    if (id === undefined) return
    // Taken before the request: if a refresh raises listSeq meanwhile, the numbers differ and the
    // answer is dropped, a failed one included, so it does not count as a page failure either.
    const seq = listSeq
    let res: Awaited<ReturnType<typeof api.getCommentList>>
    try {
      res = await api.getCommentList({ post_id: id, display_limit: size, page, page_size: size })
    } catch (e) {
      logger.failure('获取评论失败:', e)
      res = undefined
    }
    if (seq !== listSeq) return
    if (res?.code !== 200) {
      // Only a failed further page is counted; a failed first page leaves the list and the total
      // as they are.
      if (page > 1) pageFailures.value += 1
      return
    }
    const list = Array.isArray(res.data?.list) ? res.data.list : []
    commentList.value = page === 1 ? list : [...commentList.value, ...list]
    totalComments.value = Number(res.data?.total) || 0
  }

  function onChildEvent(e: ChildEvent) {
    if (e.action === 'loadMore') void loadComments(e.page, e.page_size)
    else if (e.action === 'refresh') {
      // Raised before the list is emptied, so a page still on its way cannot refill it with old
      // comments. The delayed loadComments reads the new number when its timer fires.
      listSeq += 1
      commentList.value = []
      setTimeout(() => void loadComments(1, PAGE_SIZE), REFRESH_DELAY_MS)
    }
  }

  // ---- load ----

  function load(query: Record<string, string>, loadReasons: () => Promise<void>) {
    authorAvatar.value = query.avatar ?? ''
    if (query.post_id !== undefined) {
      let id: unknown
      try {
        // The id arrives as JSON: 901 becomes a number and "901" in quotes a string. Text that
        // does not parse, and values such as null or an object, fail the type test below, and no
        // request is made.
        id = JSON.parse(query.post_id)
      } catch {
        id = undefined
      }
      if (typeof id === 'number' || (typeof id === 'string' && id !== '')) {
        // Must be set before loadComments, which reads the id from here and returns at once
        // without it.
        postid.value = id
        void loadDetail(id)
        void loadComments(1, PAGE_SIZE)
        void loadReasons()
      }
    }
    if (query.invite_code !== undefined) setStorageSync(OTHERS_INVITE_CODE_KEY, query.invite_code)
    // Though it stands after loadDetail, the hint is written first: loadDetail touches follow only
    // after its await, so the post's own answer replaces the hint.
    follow.value = hintedFollow(query.is_followed)
  }

  function onHidden() {
    setStorageSync(VIDEO_RETURN_KEY, { type: 'nav', url: ARTICLE_ROUTE })
  }

  // ---- follow ----

  const following = ref(false)
  async function toggleFollow(): Promise<void> {
    const to = authorId()
    // One request at a time, and none until an author is known, whether the post is still loading
    // or came without a member.
    if (following.value || to === undefined || to === '') return
    const action = followAction(follow.value)
    following.value = true
    try {
      const res = await api.followUser({ to_member_id: to, action })
      if (res?.code !== 200) return
      // The button changes only on a 200 answer, so a refusal or a failure needs no undoing. The
      // post's own flag is kept in step with it.
      follow.value = action
      if (articleInfo.value) articleInfo.value.is_followed = action
      toast(action === 1 ? '关注成功' : '已取消关注')
    } catch (e) {
      logger.failure('关注失败:', e)
    } finally {
      following.value = false
    }
  }

  function openAuthor() {
    const id = authorId()
    // The viewer's own page takes no member id; another author's page gets it, or an empty one
    // while the post is not there.
    const url = isOwnPost(getStorageSync(USER_ID_KEY), id)
      ? routeWith(USER_CENTER, { user: 'Y' })
      : routeWith(USER_CENTER, { user: 'N', memberId: id ?? '' })
    void navigateTo(url)
  }

  // ---- share ----

  async function share(scene: WechatScene): Promise<void> {
    const id = postid.value
    const post = articleInfo.value
    if (id === undefined || !post) return
    // The same address goes out on the card and in the callback, so what is reported matches what
    // was shared.
    const url = `${webOrigin}${shareRoute(id, getStorageText(INVITE_CODE_KEY))}`
    try {
      await shareService().share({
        provider: 'weixin',
        type: 0,
        scene,
        title: post.title ?? '',
        summary: shareSummary(post.content),
        href: url,
        imageUrl: SHARE_IMAGE,
      })
    } catch (e) {
      logger.info('share not made:', e)
      // A cancelled or failed share ends here, so shareCallback reports only shares that went
      // through. A failed report is just logged, since the share itself is done.
      return
    }
    try {
      await api.shareCallback({ post_id: id, url, share_channel: 1, status: 1 })
    } catch (e) {
      logger.failure('分享回调失败:', e)
    }
  }

  function edit() {
    const id = postid.value
    if (id === undefined) return
    // the sheet is the page's own: it is gone before the editor shows
    shareShown.value = false
    void navigateTo(routeWith(RELEASE, { id }))
  }

  const deleting = ref(false)
  async function remove(): Promise<void> {
    const id = postid.value
    if (id === undefined || deleting.value) return
    // The flag goes up only after the viewer has confirmed; a cancel returns without touching it.
    const answer = await showModal({ title: '', content: '确定要删除此条作品吗' })
    if (!answer.confirm) {
      toast('取消成功')
      return
    }
    deleting.value = true
    try {
      const res = await api.delPost(id)
      if (res?.code !== 200) return
      toast('删除成功')
      setTimeout(() => goBack(), BACK_DELAY_MS)
    } catch (e) {
      logger.failure('删除失败:', e)
    } finally {
      deleting.value = false
    }
  }

  return {
    metrics,
    postid,
    articleInfo,
    media,
    swiperHeight,
    current,
    loading,
    commentList,
    totalComments,
    pageFailures,
    authorAvatar,
    follow,
    shareShown,
    isAuthor,
    authorId,
    load,
    onHidden,
    onSwiperChange,
    onChildEvent,
    toggleFollow,
    openAuthor,
    share,
    edit,
    remove,
  }
}
