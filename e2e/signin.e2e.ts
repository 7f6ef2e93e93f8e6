/*
 * Drives the sign-in pages in a browser and checks what the visitor sees, which routes are on the
 * page stack and what ends up in localStorage. Each test opens its own app into the shared `app`
 * variable, and the helpers read that variable when they are called, so they work only once
 * `openApp` has resolved. SMS codes and the log of received requests come from `app.dev`, which
 * lets a test type the code that was sent to its number. The tests that end signed in finish with
 * one shared check of the route and the stored account keys.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { closeBrowser, openApp, stackOf, type AppHandle } from './harness'

afterAll(closeBrowser)

/**
 * Assigned inside each test, directly or through `openSignIn`. It is undefined until the first
 * `openApp` resolves, which is why the hook below closes it with `?.`.
 */
let app: AppHandle

afterEach(async () => {
  await app?.close()
})

/**
 * Limits a lookup to the page on show. A locator is resolved again at each use, so the same call
 * finds the sign-in page first and the code page after the navigation.
 */
const shown = () => app.page.locator('.q-page:visible')
/**
 * Routes run from the bottom of the stack to the top, without a leading slash:
 * `['pages/login/index', 'pages/login/code']` is the code page opened over the sign-in page.
 */
const routes = async () => (await stackOf(app.page)).map((p) => p.route)
const stored = (key: string) =>
  app.page.evaluate((k) => {
    // A missing key and a key holding the JSON text `null` both come back as null here. Checks
    // that must tell them apart use `storedJson`, which returns the raw text.
    const v = localStorage.getItem(k)
    return v === null ? null : (JSON.parse(v) as unknown)
  }, key)
const storedJson = (key: string) => app.page.evaluate((k) => localStorage.getItem(k), key)
/**
 * A string is evaluated in the page as it stands, so it can reach `window.__qelvo` without a type
 * declaration.
 */
const evalHandle = (script: string) => app.page.evaluate(script)
const focused = (l: ReturnType<typeof shown>) => l.evaluate((el) => el === document.activeElement)
/** Waits until popups, toasts and sheets have finished moving, for a screenshot that shows them at rest. */
const settled = () =>
  app.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))

/** The sign-in page, from an address as a link would open it. */
async function openSignIn(storage?: Record<string, unknown>) {
  app = await openApp({ mode: 'android', storage })
  await app.goto('/pages/login/index')
  await expect(shown().locator('.login__code')).toBeVisible()
}

/** Waits until the backend has sent an SMS code to the number, and reads it. */
async function smsCode(phone: string): Promise<string> {
  // The poll callback leaves its latest answer in `code`, so the value returned is the very one
  // that matched, without a second read. Any answer that is not four to six digits makes it ask
  // again.
  let code = ''
  await expect.poll(async () => (code = await app.dev.sms(phone))).toMatch(/^\d{4,6}$/)
  return code
}

async function expectSignedInAtHome() {
  // The whole stack has to equal this one entry, so a sign-in page left underneath the home page
  // fails the check.
  await expect.poll(routes).toEqual(['pages/community/index'])
  expect(await stored('token')).toMatch(/.+/)
  // Polled because it may be written after the route has changed. The keys in the loop are read
  // once each, so they have to be stored by the time `user_id` is.
  await expect.poll(() => storedJson('user_id')).not.toBeNull()
  for (const k of [
    'gold_beans',
    'pocket_money',
    'invite_code',
    'account_level_id',
    'is_verified',
  ]) {
    // Only presence counts: raw text such as `0` or `false` passes. The second argument puts the
    // key's name into the failure message.
    expect(await storedJson(k), k).not.toBeNull()
  }
}

describe('sign-in by SMS code', () => {
  it('takes a new visitor through the agreement, the code page and into the community home', async () => {
    const phone = '13911112222'
    await openSignIn()
    await settled()
    await app.screenshot('signin-page')
    // a number pasted as it is often written down
    await shown().locator('.login__input input').fill('+86 139 1111 2222')
    // The field drops the country prefix and the spaces, so `+86 139 1111 2222` becomes the eleven
    // digits of `phone` that the code page shows later.
    expect(await shown().locator('.login__input input').inputValue()).toBe(phone)
    // The protocol box has not been ticked, so this tap brings up the agreement first; the code
    // page opens only after the agreement is accepted.
    await shown().locator('.login__code').click()
    const agreement = shown().locator('.agreement')
    await expect(agreement).toBeVisible()
    await agreement.getByText('同意并继续').click()

    await expect.poll(routes).toEqual(['pages/login/index', 'pages/login/code'])
    await expect(shown().locator('.code__sent')).toHaveText(`已发短信至${phone}`)
    const code = await smsCode(phone)
    await expect(app.page.getByText('验证码已发送')).toBeVisible()
    await expect(shown().locator('.code__tips')).toHaveText(/^\d+s$/)
    // `settled` looks at animations only, and a toast that stands still would pass it. Both
    // overlays must be gone before the picture is taken.
    await expect(app.page.locator('.q-loading')).toBeHidden()
    await expect(app.page.getByText('验证码已发送')).toBeHidden()
    await settled()
    await app.screenshot('signin-code-page')

    await shown().locator('.code__input input').fill(code)
    // The style read below needs a notice in the document, so its text is waited for first. The
    // expected size follows from 26 × 375 / 750 = 13.
    await expect(app.page.getByText('验证成功!')).toBeVisible()
    // 26rpx in a 375 px wide frame
    expect(
      await app.page.evaluate(
        () => getComputedStyle(document.querySelector('.van-notify') as HTMLElement).fontSize,
      ),
    ).toBe('13px')
    await expectSignedInAtHome()
  })

  it('shows the backend message for a wrong code and stays on the code page', async () => {
    const phone = '13911113333'
    await openSignIn()
    // Ticking the box beforehand skips the agreement popup, so the tap on the code button leads
    // straight to the code page.
    await shown().locator('.protocol-box__check').click()
    await shown().locator('.login__input input').fill(phone)
    await shown().locator('.login__code').click()
    const code = await smsCode(phone)
    // The wrong code must never equal the real one: `0000` is typed unless that is the code sent,
    // in which case `1111` is. Filling the field is enough to submit it; no button is tapped.
    await shown()
      .locator('.code__input input')
      .fill(code === '0000' ? '1111' : '0000')
    await expect(app.page.locator('.van-toast:visible')).toContainText('验证码错误')
    // A single read will do, because the error message above shows that the answer has already
    // been handled.
    expect(await routes()).toEqual(['pages/login/index', 'pages/login/code'])
    expect(await stored('token')).toBeNull()
  })
})

describe('the code page opened from a link', () => {
  it('sends no code by itself and waits for a tap on its link', async () => {
    const phone = '13911115555'
    app = await openApp({ mode: 'android' })
    await app.goto(`/pages/login/code?phone=${phone}`)
    const tips = shown().locator('.code__tips')
    await expect(tips).toHaveText('获取验证码')
    await expect.poll(() => focused(shown().locator('.code__input input'))).toBe(true)
    // Asked only after the link text and the focus are in place, so that a send made while the
    // page opens is not missed by looking too early.
    const sent = await app.dev.requests('/v1/aliyun/verify')
    expect(sent).toEqual([])
    // nor does it claim a send before one has gone out
    await expect(shown().locator('.code__sent')).toHaveText('')
    // One element serves as both link and count-down: its text changes from the request label to
    // seconds such as `59s` after the tap.
    await tips.click()
    // Called for its wait alone: it returns once a code for this number exists, and the code
    // itself is not needed.
    await smsCode(phone)
    await expect(tips).toHaveText(/^\d+s$/)
    await expect(shown().locator('.code__sent')).toHaveText(`已发短信至${phone}`)
  })
})

describe('the look of the sign-in pages', () => {
  it.each(['android', 'h5'] as const)(
    'holds at 375 and 320 wide (%s), with no band above the code page',
    async (mode) => {
      app = await openApp({ mode })
      await app.goto('/pages/login/index')
      await expect(shown().locator('.login__code')).toBeVisible()
      // the web build has no carrier plugin: no one-tap icon that would do nothing
      await expect(shown().locator('.login__icon--phone')).toHaveCount(mode === 'h5' ? 0 : 1)
      await expect.poll(() => focused(shown().locator('.login__input input'))).toBe(true)
      await shown().locator('.login__input input').fill('13911116666')
      await shown().locator('.protocol-box__check').click()
      // Both widths run on the same open page, so the narrower pass also checks that the layout
      // follows a resize.
      for (const width of [375, 320]) {
        await app.page.setViewportSize({ width, height: width === 375 ? 812 : 640 })
        await settled()
        await app.screenshot(`signin-page-${mode}-${width}`)
        // the controls a finger taps are 44 px at least, however small they are drawn
        const small = await app.page.evaluate(() =>
          ['.protocol-box__check', '.protocol-box__link', '.login__icon'].flatMap((sel) =>
            Array.from(document.querySelectorAll<HTMLElement>(`.q-page ${sel}`))
              .filter((el) => el.offsetParent !== null)
              .map((el) => {
                // a hit area is drawn by one of the control's pseudo-elements
                const areas = ['::before', '::after'].map((p) => getComputedStyle(el, p))
                // For each side the larger of the box and its pseudo-elements counts: a 20 px box
                // with a 44 px `::before` measures 44. A pseudo-element that is not generated
                // reports `auto`, which `parseFloat` turns into NaN and `|| 0` into zero.
                const r = el.getBoundingClientRect()
                const w = Math.max(r.width, ...areas.map((a) => parseFloat(a.width) || 0))
                const h = Math.max(r.height, ...areas.map((a) => parseFloat(a.height) || 0))
                return { sel, w, h }
              })
              .filter(({ w, h }) => w < 44 || h < 44),
          ),
        )
        // Comparing the list itself, not its length, makes a failure print the selector and the
        // measured size of each control that is too small.
        expect(small).toEqual([])
      }
      // The loop ends at 320 wide. The probe at x = 187 further down is the middle of a 375 px
      // page, so the size is put back first.
      await app.page.setViewportSize({ width: 375, height: 812 })
      await shown().locator('.login__code').click()
      await expect.poll(routes).toEqual(['pages/login/index', 'pages/login/code'])
      await expect(app.page.locator('.q-loading')).toBeHidden()
      await expect(shown().locator('.code__tips')).toHaveText(/^\d+s$/)
      await expect(app.page.locator('.van-toast:visible')).toHaveCount(0)
      // what shows at the very top of the code page is the page's own white
      const top = await app.page.evaluate(() => {
        const el = document.elementFromPoint(187, 2) as HTMLElement | null
        let node: HTMLElement | null = el
        // The element at the point may be transparent, so the walk climbs to the nearest ancestor
        // that paints a background. If none does, the result is `none` and the check fails.
        while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)')
          node = node.parentElement
        return node ? getComputedStyle(node).backgroundColor : 'none'
      })
      expect(top).toBe('rgb(255, 255, 255)')
      for (const width of [375, 320]) {
        await app.page.setViewportSize({ width, height: width === 375 ? 812 : 640 })
        await settled()
        await app.screenshot(`signin-code-page-${mode}-${width}`)
      }
    },
  )
})

describe('the first-launch privacy prompt', () => {
  it.each([
    ['《用户注册服务条款》', 'pages/terms/index'],
    ['《隐私政策》', 'pages/privacy/index'],
  ])('opens %s and comes back to the prompt', async (title, route) => {
    app = await openApp({ mode: 'android', firstLaunch: true })
    await app.goto('/pages/login/index')
    // The locator is looked up afresh each time, so this one constant serves for the prompt before
    // the document opens, its absence while the document shows, and its return afterwards.
    const prompt = app.page.locator('.van-dialog:visible')
    await expect(prompt).toContainText('用户协议与隐私政策')
    await prompt.getByText(title).click()
    await expect.poll(async () => (await routes()).at(-1)).toBe(route)
    await expect(prompt).toHaveCount(0)
    await app.page.locator('.q-sysbar__back:visible').click()
    await expect(prompt).toContainText('用户协议与隐私政策')
    await settled()
    await app.screenshot('signin-privacy-prompt-again')
    await prompt.locator('.van-dialog__confirm').click()
    await expect(prompt).toHaveCount(0)
    expect(await stored('__qelvo_privacy_agreed')).toBe(1)
  })
})

describe('sign-in by WeChat', () => {
  it('signs in an account that has a phone bound', async () => {
    await openSignIn()
    // As with the SMS button, the unticked box puts the agreement in between, and the WeChat step
    // follows once it is accepted.
    await shown().locator('.login__icon--wechat').click()
    await shown().locator('.agreement').getByText('同意并继续').click()
    // the simulated WeChat asks the person, as the WeChat app would
    await app.page.getByText('允许（已绑定手机号的账号）').click()
    await expect(app.page.getByText('登录成功')).toBeVisible()
    await expectSignedInAtHome()
  })

  it('binds a phone to a new WeChat account, with the 60-second count-down, and signs in', async () => {
    const phone = '13922224444'
    app = await openApp({ mode: 'android' })
    // Installed before the sign-in page loads, so that the timers the page starts fall under the
    // test's clock and a minute can pass in 60 quick steps.
    await app.page.clock.install()
    await app.goto('/pages/login/index')
    await shown().locator('.protocol-box__check').click()
    // Sets the simulated WeChat's next answer before the tap, so no choice has to be made in its
    // dialog as in the test above.
    await evalHandle(`window.__qelvo.services.wechat.next('new', { openid: 'wx-e2e-new' })`)
    await shown().locator('.login__icon--wechat').click()
    const bind = shown().locator('.bind')
    await expect(bind).toBeVisible()
    await settled()
    await app.screenshot('signin-binding-popup')

    await bind.locator('.bind__phone input').fill(phone)
    const send = bind.locator('.bind__send')
    await send.click()
    await expect(app.page.getByText('验证码发送成功')).toBeVisible()
    await expect(send).toHaveText('60')
    const seen: string[] = []
    // Each pass moves the clock one second and records the label. The start label `60` was checked
    // before the loop, so pass 1 gives `59s`, pass 59 gives `1s` and pass 60 brings the request
    // label back.
    for (let i = 0; i < 60; i++) {
      await app.page.clock.runFor(1000)
      seen.push(((await send.textContent()) ?? '').trim())
    }
    expect(seen.slice(0, 2)).toEqual(['59s', '58s'])
    expect(seen.at(-2)).toBe('1s')
    expect(seen.at(-1)).toBe('获取验证码')

    await bind.locator('.bind__code input').fill(await smsCode(phone))
    await bind.locator('.bind__confirm').click()
    await expect(app.page.getByText('验证中...')).toBeVisible()
    // The clock moves on only after the waiting text has been seen; moved earlier, it could take
    // that text away unnoticed.
    await app.page.clock.runFor(1600)
    await expectSignedInAtHome()
  })
})

describe('carrier one-tap sign-in', () => {
  it('opens the carrier page on load where one-tap works, and signs in from it', async () => {
    // This stored flag makes the simulated device one where one-tap works, so the carrier page
    // opens without a tap. The next test leaves the flag out and has to tap the phone icon.
    app = await openApp({ mode: 'android', storage: { __qelvo_sim_one_tap_env: true } })
    await app.goto('/pages/login/index')
    const carrier = app.page.locator('[data-sim="one-tap"]')
    await expect(carrier).toBeVisible()
    await expect(carrier.locator('.uv-login')).toHaveText('一键登录')
    await settled()
    await app.screenshot('signin-carrier-page')
    await carrier.locator('.uv-check').click()
    await carrier.locator('.uv-login').click()
    await expect(app.page.getByText('登录成功!')).toBeVisible()
    await expectSignedInAtHome()
    const { requests } = (await app.dev.call(
      'GET',
      '/__dev/requests?path=%2Fv1%2Faliyun%2FaccessTokenLogin',
    )) as {
      requests: { body: unknown }[]
    }
    // The latest request is the one this sign-in made. `toMatchObject` checks the listed fields
    // and lets the body carry others.
    expect(requests.at(-1)?.body).toMatchObject({
      access_token: 'onetap:13800138000',
      invite_code: '',
    })
  })

  it('stays on the sign-in page when the carrier fails', async () => {
    await openSignIn()
    await shown().locator('.login__icon--phone').click()
    const carrier = app.page.locator('[data-sim="one-tap"]')
    await expect(carrier).toBeVisible()
    // The simulated carrier page offers its own failure choice, which stands in for a number
    // lookup that did not work.
    await carrier.getByText('取号失败').click()
    await expect(carrier).toBeHidden()
    expect(await routes()).toEqual(['pages/login/index'])
    expect(await stored('token')).toBeNull()
  })
})

describe('back arrow of the sign-in page', () => {
  // Each row gives the label for the test title, the address opened, the stack expected after the
  // back arrow and the value `pageUrl` must hold by then.
  it.each([
    [
      'the task tab',
      '/pages/task/index',
      ['pages/task/index'],
      { type: 'reL', url: '/pages/login/index' },
    ],
    // the me tab opens the sign-in page itself for nobody signed in, and writes its own target as it unloads
    [
      'the me tab',
      '/pages/me/index',
      ['pages/community/index'],
      { type: 'swi', url: '/pages/me/index' },
    ],
  ])('returns a member who came from %s', async (_, from, landing, stays) => {
    app = await openApp({ mode: 'android' })
    await app.goto(from)
    // what the tab page stores when it is hidden
    await app.page.evaluate(
      (url) => localStorage.setItem('pageUrl', JSON.stringify({ type: 'swi', url })),
      from,
    )
    // both tabs open the sign-in page by themselves for a member signed out
    await expect(shown().locator('.login__code')).toBeVisible()
    await shown().locator('.login .nav-bar__left').click()
    await expect.poll(routes).toEqual(landing)
    expect(await stored('pageUrl')).toEqual(stays)
  })
})
