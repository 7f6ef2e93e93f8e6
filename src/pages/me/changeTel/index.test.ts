// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { envelope } from '../../../../tests/fakeDevice'
import { usePageHost } from '../../../../tests/pageHost'
import { setupHttpClient } from '@/utils/request/requestInterceptors'

const CHANGE = '/v1/login/updateMobile'
const SEND = '/v1/aliyun/verify'
const host = usePageHost()

/**
 * Opens the page with a phone and a code that both pass the form's rules, so the tests that call
 * it start one tap away from a request. Replies are set after this call and before the tap that
 * needs them.
 */
async function openFilled() {
  setupHttpClient()
  await host.open('/pages/me/changeTel/index')
  await host.frame.find('[data-test="mobile"]').setValue('13912345678')
  await host.frame.find('[data-test="code"]').setValue('1234')
}
const sent = (path: string) => host.dev.http.sent.filter((s) => s.path === path)

describe('phone page', () => {
  it('sends one change however often "确定" is tapped while it runs', async () => {
    await openFilled()
    // A no-op until the change request arrives. The handler then puts the promise's resolver here,
    // so the reply stays open across both taps and the second one meets a running request.
    let answer: () => void = () => undefined
    host.dev.http.on(
      'POST',
      CHANGE,
      () => new Promise((done) => (answer = () => done(envelope(200, null)))),
    )
    await host.frame.find('[data-test="submit"]').trigger('click')
    await host.frame.find('[data-test="submit"]').trigger('click')
    // Comparing the list of bodies checks the count and the content together, as a second request
    // would add a second element.
    expect(sent(CHANGE).map((s) => s.body)).toEqual([
      { mobile: '13912345678', verify_code: '1234' },
    ])
    answer()
    await flushPromises()
    expect(host.dev.toasts.at(-1)?.title).toBe('更换成功')
  })

  it('keeps the inputs after a refused change, and lets the member try again', async () => {
    await openFilled()
    host.dev.http.on('POST', CHANGE, envelope(400, null, '验证码错误'))
    await host.frame.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(host.dev.toasts.at(-1)?.title).toBe('验证码错误')
    expect((host.frame.find('[data-test="code"]').element as HTMLInputElement).value).toBe('1234')
    await host.frame.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    // A second request proves that the refusal released the submit button. A guard left set after
    // the first answer would keep this at 1.
    expect(sent(CHANGE)).toHaveLength(2)
  })

  it('counts down after a failed send as after a good one', async () => {
    await openFilled()
    host.dev.http.on('POST', SEND, envelope(400, null, '发送失败'))
    await host.frame.find('[data-test="send"]').trigger('click')
    await flushPromises()
    // The label is read before the first one-second tick, so it still shows the full 60. The tap
    // that follows falls inside the count-down and must add no request.
    expect(host.frame.find('[data-test="send"]').text()).toBe('60s后重试')
    await host.frame.find('[data-test="send"]').trigger('click')
    expect(sent(SEND)).toHaveLength(1)
  })

  it('asks for a complete form before sending anything', async () => {
    setupHttpClient()
    await host.open('/pages/me/changeTel/index')
    await host.frame.find('[data-test="mobile"]').setValue('13912345678')
    // Three digits are one short of a code, while the phone is valid, so the code alone holds the
    // form back.
    await host.frame.find('[data-test="code"]').setValue('123')
    await host.frame.find('[data-test="submit"]').trigger('click')
    expect(host.dev.toasts.at(-1)?.title).toBe('请填写完整正确的信息')
    expect(sent(CHANGE)).toEqual([])
  })
})
