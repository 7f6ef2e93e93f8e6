import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { queryObjects } from 'node:v8'
import { ref } from 'vue'
import { createFakeDevice, envelope, type FakeDevice } from '../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { store } from '@/store'
import type { PostItem } from '@/api/types'
import secondVideoSwiper from './secondVideoSwiper.vue'

vi.mock('@/runtime/pages/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/runtime/pages/router')>()
  return { ...real, topPage: () => ({ path: 'pages/community/index' }) }
})

const COMMENTS = '/v1/comment/postList'
let dev: FakeDevice
let wrapper: VueWrapper | null = null
let plays: ReturnType<typeof vi.spyOn>

function posts(n: number, comments = 2): PostItem[] {
  return Array.from({ length: n }, (_, i) => ({
    post_id: i + 1,
    media_url: `https://cdn/v${i + 1}.mp4`,
    member_id: 500 + i,
    like_count: 1,
    comment_count: comments,
  }))
}

type Exposed = {
  current: number
  videoList: { id: number; isPaused: boolean; hasError: boolean }[]
  drawerOpen: boolean
  isMessageDrawerOpen: boolean
  closeDrawer(): void
}
const vm = () => wrapper!.vm as unknown as Exposed
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms)

/** Vue's reactive dependencies alive in this heap, counted after a full collection */
function liveDeps(): number {
  const Dep = (ref(0) as unknown as { dep: object }).dep.constructor
  return queryObjects(Dep, { format: 'count' }) as number
}

async function mountSwiper(props: Record<string, unknown>) {
  wrapper = mount(secondVideoSwiper, {
    props: { width: 375, height: 850, ...props },
    attachTo: document.body,
  })
  await settle(1000)
  return wrapper
}

beforeEach(() => {
  vi.useFakeTimers()
  dev = createFakeDevice().install()
  setupHttpClient()
  store.commit('updateLikeData', {})
  store.commit('updateFollowedData', {})
  plays = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve())
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('secondVideoSwiper', () => {
  it('renders at most 1 + 2 x maxPreloadCount pages of a long list, wrapping ahead from the last', async () => {
    const w = await mountSwiper({ list: posts(40), total: 40 })
    expect(w.findAll('video')).toHaveLength(4)
    vm().current = 39
    await settle()
    const shown = w.findAll('[data-index]').map((e) => Number(e.attributes('data-index')))
    expect(shown).toEqual([0, 1, 2, 36, 37, 38, 39])
    expect(w.findAll('video').filter((v) => v.attributes('src')).length).toBeLessThanOrEqual(7)
  })

  it('a like committed to the store neither restarts nor clears the playing item', async () => {
    await mountSwiper({ list: posts(3), total: 3 })
    vm().videoList[0]!.isPaused = false
    const before = plays.mock.calls.length
    store.commit('updateLikeData', { 1: { cont: 2, status: true } })
    await settle(1000)
    expect(vm().videoList[0]!.isPaused).toBe(false)
    expect(plays.mock.calls.length).toBe(before)
  })

  it('a tap while a drawer is open closes it, and a list change in the next 500 ms starts nothing', async () => {
    dev.http.on('GET', COMMENTS, envelope(200, { list: [], total: 0, comment_total: 0 }))
    const w = await mountSwiper({ list: posts(3, 0), total: 3 })
    // a post without comments opens the drawer too
    await w.find('[data-index="0"] [data-action="comment"]').trigger('click')
    await settle()
    expect(vm().isMessageDrawerOpen).toBe(true)
    await w.find('[data-index="0"] .s2__tap').trigger('click')
    expect(vm().drawerOpen).toBe(false)
    expect(w.emitted('drawer')!.at(-1)).toEqual([{ drawer: false }])
    const before = plays.mock.calls.length
    await w.setProps({ list: posts(4, 0), total: 4 })
    await settle(1000)
    expect(plays.mock.calls.length).toBe(before)
  })

  it('closeDrawer empties the comments, puts a moved index back and plays the item that was playing', async () => {
    dev.http.on(
      'GET',
      COMMENTS,
      envelope(200, { list: [{ id: 9, comment_id: 9, content: 'x' }], total: 1, comment_total: 1 }),
    )
    const w = await mountSwiper({ list: posts(3), total: 3 })
    vm().videoList[0]!.isPaused = false
    await w.find('[data-index="0"] [data-action="comment"]').trigger('click')
    await settle()
    await vi.dynamicImportSettled()
    await settle()
    expect(w.findAll('.cmt__list > .cmt__item')).toHaveLength(1)
    const before = plays.mock.calls.length
    vm().closeDrawer()
    vm().current = 1
    await settle()
    expect(vm().current).toBe(0)
    expect(plays.mock.calls.length).toBeGreaterThan(before)
    expect(w.findAll('.cmt__list > .cmt__item')).toHaveLength(0)
    expect(w.emitted('drawer')!.at(-1)).toEqual([{ drawer: false }])
  })

  it('an item swiped past keeps no reactive dependencies of the pages drawn for it', async () => {
    await mountSwiper({ list: posts(60), total: 60 })
    const swipeTo = async (to: number) => {
      for (let i = vm().current + 1; i <= to; i++) {
        vm().current = i
        await settle()
      }
    }
    await swipeTo(10)
    const at10 = liveDeps()
    await swipeTo(40)
    // each of the 30 items passed kept about nine while the column read the record itself
    expect(liveDeps() - at10).toBeLessThan(9)
  })

  it("the side column follows a change of its item's record", async () => {
    const w = await mountSwiper({ list: posts(3), total: 3 })
    const like = () => w.find('[data-index="0"] [data-action="like"]')
    expect(like().attributes('aria-pressed')).toBe('false')
    const item = vm().videoList[0] as unknown as { isLiked: boolean; likes: number }
    item.isLiked = true
    item.likes = 12
    await settle()
    expect(like().attributes('aria-pressed')).toBe('true')
    expect(like().attributes('aria-label')).toBe('点赞 12')
  })
})
