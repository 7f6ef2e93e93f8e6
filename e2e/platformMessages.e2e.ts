/*
 * Drives the platform messages page in a browser and checks its paging, the links on its cards,
 * its empty and failed states, and the exchange detail page. Each test launches its own app into
 * the shared `app`, and the locator helpers read that variable when called, so none of them works
 * before `launch` has resolved. What the page really asked for is read back through
 * `app.dev.requests`, not inferred from the screen. A forced answer has to be in place before the
 * request that should meet it, which is why some tests launch first and go to the page afterwards.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { closeBrowser, launch, top, type Launched } from './harness'
import { scrollToEnd } from './helpers'

afterAll(closeBrowser)

let app: Launched | null = null
// `app` is still null when `launch` itself threw, hence the optional call. Resetting it keeps a
// later failed launch from closing the same app twice.
afterEach(async () => {
  await app?.close()
  app = null
})

/** member 115 holds 25 platform messages of every kind */
const MEMBER = '13800000015'
const PAGE = '/pages/me/platformMessages/index'
const LIST = '/v1/message/getMessageList'

const page = () => app!.page
/**
 * Looked up afresh on each call, so after a navigation it follows whichever page is displayed.
 */
const shown = () => page().locator('.q-page:visible')
const cards = () => shown().locator('[data-test="platform-message"]')
const footer = () => shown().locator('.messages__footer')
const scroller = () => shown().locator('.q-page__scroll')
const route = async () => (await top(page())).route
/**
 * Page numbers in the order they were requested, as query strings ('1', not 1). Requests to the
 * same path with another `type` are left out so that they can't disturb the exact lists compared
 * below.
 */
const pagesAsked = async () =>
  (await app!.dev.requests(LIST))
    .filter((r) => r.query.type === 'messageCentre')
    .map((r) => r.query.page)

/**
 * Expects to start at 375 wide and puts 375 by 812 back at the end, so the steps after it run at
 * the usual size.
 */
async function shots(name: string) {
  await app!.screenshot(`platformMessages-${name}-375`)
  await page().setViewportSize({ width: 320, height: 640 })
  await app!.screenshot(`platformMessages-${name}-320`)
  await page().setViewportSize({ width: 375, height: 812 })
}

describe('the platform messages', () => {
  it('load 25 as 10, 10 and 5, never asking during a load or its wait', async () => {
    app = await launch({ phone: MEMBER, path: PAGE })
    await expect(footer()).toHaveText('加载中...')
    await expect(cards()).toHaveCount(10)
    expect(await pagesAsked()).toEqual(['1'])
    await shots('first')
    await scrollToEnd(scroller())
    // Seeing the loading text first shows that page 2 is still pending, which is what gives the
    // next scroll its meaning.
    await expect(footer()).toHaveText('加载中...')
    // a second reach of the bottom while page 2 waits asks nothing more
    await scrollToEnd(scroller())
    await expect(cards()).toHaveCount(20)
    expect(await pagesAsked()).toEqual(['1', '2'])
    await scrollToEnd(scroller())
    await expect(cards()).toHaveCount(25)
    await expect(footer()).toHaveText('—— 已加载全部内容 ——')
    await scrollToEnd(scroller())
    await expect(footer()).toHaveText('—— 已加载全部内容 ——')
    // The list is compared after one more scroll at the end: 10 + 10 + 5 makes 25, and no page '4'
    // may follow.
    expect(await pagesAsked()).toEqual(['1', '2', '3'])

    // the kinds with a link open their page
    for (const [kind, label, target] of [
      ['level_up', '查看等级中心 >', 'pages/me/gradeCenter/index'],
      ['vip_purchase', '查看VIP中心 >', 'pages/me/memberCenter/index'],
      ['vip_expired', '开通VIP >', 'pages/me/memberCenter/index'],
      ['verify_reject', '重新认证 >', 'pages/me/kyc/index'],
    ] as const) {
      await shown()
        .locator(`[data-kind="${kind}"]`)
        .first()
        .getByRole('button', { name: label })
        .click()
      await expect.poll(route).toBe(target)
      await page().goBack()
      // The next round searches the visible page, so the list must be back on top before it
      // starts.
      await expect.poll(route).toBe('pages/me/platformMessages/index')
    }
    // The count is cumulative and must survive the four trips away and back.
    await expect(cards()).toHaveCount(25)
    await expect(
      shown().locator('[data-kind="level_up"] [data-test="level-line"]').first(),
    ).toHaveText('恭喜您，您的等级由4级提升为5级，点击查看下级所需经验')
    await expect(shown().locator('[data-kind="verify_success"]').first()).toContainText(
      '110***********1234',
    )
  })

  it('open from the message centre, which marks the newest one read', async () => {
    app = await launch({ phone: MEMBER, path: '/pages/community/messages/index' })
    await expect(shown().locator('[data-test="platform-count"]')).toHaveText('3')
    await shown().locator('.platform').click()
    await expect.poll(route).toBe('pages/me/platformMessages/index')
    expect((await top(page())).query).toEqual({})
    await expect(cards()).toHaveCount(10)
    await expect
      .poll(async () => (await app!.dev.requests('/v1/message/readMessageByIds')).length)
      .toBe(1)
  })

  it('says so when there is none', async () => {
    app = await launch({ phone: MEMBER })
    await app.dev.force({
      path: LIST,
      body: JSON.stringify({ code: 200, msg: 'ok', data: { list: [], total: 0 } }),
    })
    await app.goto(PAGE)
    await expect(footer()).toHaveText('暂无消息')
    await shots('empty')
  })

  it('asks a failed page again on the next reach of the bottom', async () => {
    app = await launch({ phone: MEMBER, path: PAGE })
    await expect(cards()).toHaveCount(10)
    await app.dev.force({ path: LIST, code: 500, msg: '服务繁忙' })
    await scrollToEnd(scroller())
    await expect.poll(pagesAsked).toEqual(['1', '2'])
    // Reaching the bottom during a load asks nothing, so the failed load has to be over before the
    // next scroll.
    await expect(footer()).not.toHaveText('加载中...')
    await app.dev.clearForce()
    await scrollToEnd(scroller())
    await expect(cards()).toHaveCount(20)
    // '2' appears twice because a failed page doesn't advance the counter; moving on to '3' would
    // have skipped messages 11 to 20.
    expect(await pagesAsked()).toEqual(['1', '2', '2'])
  })

  it('offers a retry when the first page fails', async () => {
    app = await launch({ phone: MEMBER })
    await app.dev.force({ path: LIST, code: 500, msg: '服务繁忙' })
    await app.goto(PAGE)
    const retry = shown().getByRole('button', { name: '重试' })
    await expect(retry).toBeVisible()
    await app.dev.clearForce()
    await retry.click()
    await expect(cards()).toHaveCount(10)
  })

  it('shows the conversion detail of its built-in record', async () => {
    app = await launch({ phone: MEMBER, path: '/pages/me/platformMessages/exchangeDetail?id=7' })
    await expect(shown().locator('.detail__received')).toHaveText('余额 +¥49500.00')
    await expect(shown().locator('.rows')).toContainText('-50,000,000')
    await app.screenshot('platformMessages-exchangeDetail-375')
  })
})
