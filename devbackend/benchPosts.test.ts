// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDevBackend, type DevBackend } from './server'
import { call, dev } from './testing'

let backend: DevBackend
beforeAll(async () => {
  backend = await startDevBackend({ port: 0, quiet: true })
})
afterAll(() => backend.close())

/**
 * The keyword is Chinese text, so it must be encoded before it goes into the URL.
 */
const search = (keyword: string, page = 1) =>
  call<{ items: { post_id: number; title: string }[]; total: number }>(
    backend,
    'GET',
    `/v1/search/query?keyword=${encodeURIComponent(keyword)}&page=${page}&page_size=10&content_type=2`,
  )

describe('generated posts for the benchmarks', () => {
  it('adds posts one keyword finds, newest first, and a reset takes them away', async () => {
    // The seed has nothing under this keyword, so the totals below count generated posts alone.
    expect((await search('性能基准')).env.data.total).toBe(0)
    const made = await dev(backend, 'POST', '/__dev/generatePosts', {
      keyword: '性能基准',
      count: 500,
    })
    expect(made).toMatchObject({ ok: true, count: 500 })
    const first = (await search('性能基准')).env.data
    expect(first.total).toBe(500)
    expect(first.items[0]!.title).toBe('性能基准 第1篇')
    // 500 posts at 10 a page end on page 50. Each post is dated a minute before the one generated
    // ahead of it, so number 500 is the oldest and comes last.
    expect((await search('性能基准', 50)).env.data.items.at(-1)!.title).toBe('性能基准 第500篇')

    await dev(backend, 'POST', '/__dev/reset')
    expect((await search('性能基准')).env.data.total).toBe(0)
  })

  // 5000 is over MAX_GENERATED, which is 2000.
  it.each([
    ['no keyword', { count: 5 }],
    ['no count', { keyword: 'x' }],
    ['too many', { keyword: 'x', count: 5000 }],
  ])('refuses %s', async (_, body) => {
    expect(await dev(backend, 'POST', '/__dev/generatePosts', body)).toHaveProperty('error')
  })
})
