/**
 * Identity verification: both sides uploaded as private pictures while the page keeps showing the member's own
 * files, the two checks, a failed upload removed and picked again, the submission and its success page, whose
 * "返回" switches to the me tab.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { closeBrowser, launch, stackOf, top, type Launched } from './harness'
import { toastsOf } from './helpers'

afterAll(closeBrowser)

/**
 * Filled by each test and emptied after it; `page` and `toasts` read it at call time, so they work
 * only once `launch` has returned.
 */
let app: Launched | null = null
afterEach(async () => {
  await app?.close()
  app = null
})
const page = () => app!.page
const toasts = () => toastsOf(page())

const KYC = '/pages/me/kyc/index'
const PHONE = '13900000031'
/**
 * Two different files, so that comparing bytes later can tell the front from the back. The paths
 * are resolved from the working directory.
 */
const PICTURES = ['pic1.jpg', 'pic2.jpg'].map((f) => resolve('e2e/fixtures/media', f))

/**
 * In page order: index 0 is the portrait side, index 1 the emblem side.
 */
const sides = () => page().locator('[data-test="id-side"]')

/** Picks the picture of one side ("身份证人像照" or "身份证国徽照") through the album. */
async function pick(label: string, file: string) {
  // The wait starts before the click and is awaited after it. Awaiting it here would block for
  // good, and starting it after the click could miss the event.
  const chooser = page().waitForEvent('filechooser')
  await page()
    .getByRole('button', { name: `上传${label}` })
    .click()
  await (await chooser).setFiles(file)
}

/** Holds uploads until `release` is called, so that "上传中" can be seen. */
async function holdUploads(app: Launched) {
  // The hold is a forced delay of 1500 ms on the upload path, so it must be set before the
  // pictures are picked, and "上传中" has to be seen within that time.
  await app.dev.force({ path: '/attachment/upload', delayMs: 1500 })
  return () => app.dev.clearForce()
}

describe('identity verification', () => {
  it('uploads both sides, checks the form and submits to the success page and the me tab', async () => {
    app = await launch({ toasts: true, phone: PHONE, path: KYC })
    await expect(page().getByRole('button', { name: '提交认证' })).toBeVisible()
    await app.screenshot('kyc-empty-375')

    // With everything empty, the message is about the pictures: they are checked before the name
    // and number, whose message appears only once both sides are uploaded.
    await page().getByRole('button', { name: '提交认证' }).click()
    await expect.poll(toasts).toContain('请上传身份证正反面照片')

    const release = await holdUploads(app)
    await pick('身份证人像照', PICTURES[0]!)
    await pick('身份证国徽照', PICTURES[1]!)
    await expect(sides()).toHaveCount(2)
    await expect(sides().nth(0)).toContainText('上传中')
    await expect(sides().nth(1)).toContainText('上传中')
    await release()
    // Both sides must reach "success" before the next submission, or the picture check would
    // answer again instead of the one for the text fields.
    await expect(sides().nth(0)).toHaveAttribute('data-status', 'success')
    await expect(sides().nth(1)).toHaveAttribute('data-status', 'success')
    await expect(page().locator('[data-test="id-side-caption"]')).toHaveCount(0)
    // the page shows the member's own files, never the stored addresses
    for (const src of await sides()
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src)))
      expect(src).toMatch(/^blob:/)

    await page().getByRole('button', { name: '提交认证' }).click()
    await expect.poll(toasts).toContain('请填写姓名和身份证号')
    await page().getByPlaceholder('请输入内容').fill('张三')
    await page().getByPlaceholder('请输入身份证号').fill('110101199001011234')
    await app.screenshot('kyc-filled-375')
    await page().setViewportSize({ width: 320, height: 812 })
    await app.screenshot('kyc-filled-320')
    // Back to the usual width, so the rest of the test and its last screenshot run at 375 px.
    await page().setViewportSize({ width: 375, height: 812 })

    // a second tap while the first runs sends nothing more
    await app.dev.force({ path: '/v1/member/verification/submit', delayMs: 800 })
    // The forced 800 ms keep the first submission open while the second tap lands.
    await page().getByRole('button', { name: '提交认证' }).click()
    await page().getByRole('button', { name: '提交认证' }).click()
    await expect.poll(() => top(page()).then((t) => t.route)).toBe('pages/me/kyc/success/index')
    const sent = await app.dev.requests('/v1/member/verification/submit')
    // Counted after the success page has opened, when a second request from the double tap would
    // already have been recorded.
    expect(sent).toHaveLength(1)
    const uploads = await app.dev.requests('/attachment/upload')
    expect(uploads.map((u) => (u.body as { fields: Record<string, string> }).fields.type)).toEqual([
      'system',
      'system',
    ])
    const body = sent[0]!.body as Record<string, string>
    expect(body.real_name).toBe('张三')
    expect(body.id_card_front).toMatch(/\/private\/uploads\/system-\d+\.jpg$/)
    expect(body.id_card_back).toMatch(/\/private\/uploads\/system-\d+\.jpg$/)
    expect(body.id_card_front).not.toBe(body.id_card_back)
    // the portrait side is the front, served to its owner alone
    const picture = async (url: string, token: string) =>
      Buffer.from(
        await (await fetch(url, { headers: { Authorization: `Bearer ${token}` } })).arrayBuffer(),
      )
    // Fetched with the member's own token and compared byte for byte, which proves both that the
    // upload is unaltered and that the sides were not swapped.
    expect((await picture(body.id_card_front!, app.token)).equals(readFileSync(PICTURES[0]!))).toBe(
      true,
    )
    expect((await picture(body.id_card_back!, app.token)).equals(readFileSync(PICTURES[1]!))).toBe(
      true,
    )
    // The same address without a token answers 404, as if there were no such picture.
    expect((await fetch(body.id_card_front!)).status).toBe(404)
    const read = (await app.dev.call('GET', `/__dev/verification?phone=${PHONE}`)) as {
      requests: { status: string }[]
    }
    // Exactly one request, still pending; its other fields are left open.
    expect(read.requests).toEqual([expect.objectContaining({ status: 'pending' })])

    await expect(page().getByText('已完成认证!')).toBeVisible()
    await app.screenshot('kyc-success-375')
    await page().locator('[data-test="kyc-back"]').click()
    await expect.poll(() => top(page()).then((t) => t.route)).toBe('pages/me/index')
    // The form must be gone from the stack, so that going back cannot reopen it after the
    // submission.
    expect((await stackOf(page())).map((p) => p.route)).not.toContain('pages/me/kyc/index')
  })

  it('marks a failed upload "上传失败", lets it go and takes a new picture', async () => {
    app = await launch({ toasts: true, phone: PHONE, path: KYC })
    // Set before the pick, so the first upload is answered with a 500.
    await app.dev.force({ path: '/attachment/upload', httpStatus: 500, code: 500 })
    await pick('身份证人像照', PICTURES[0]!)
    await expect(sides().nth(0)).toHaveAttribute('data-status', 'failed')
    await expect(sides().nth(0)).toContainText('上传失败')
    await expect.poll(toasts).toContain('上传失败')
    await app.screenshot('kyc-failed-375')

    // the form refuses to send a side without an uploaded picture
    await app.dev.clearForce()
    // Picked after the forced failure is cleared, which leaves one failed side next to one good
    // one.
    await pick('身份证国徽照', PICTURES[1]!)
    await page().getByPlaceholder('请输入内容').fill('李四')
    // "x" is enough here: the submission at the end goes through with it, so the failed picture is
    // the only thing that can stop the form now.
    await page().getByPlaceholder('请输入身份证号').fill('x')
    // Waiting for this side makes sure the refusal below is due to the failed one and not to an
    // upload still running.
    await expect(sides().nth(1)).toHaveAttribute('data-status', 'success')
    await page().getByRole('button', { name: '提交认证' }).click()
    await expect
      .poll(async () => (await toasts()).filter((t) => t === '请上传身份证正反面照片').length)
      .toBe(1)
    // The refusal happens in the page: no submission reached the server.
    expect(await app.dev.requests('/v1/member/verification/submit')).toEqual([])

    // The failed picture is removed first, and the side is then picked through its upload button
    // again. The name and number stay filled in, so the form can be sent straight after.
    await page().getByRole('button', { name: '删除身份证人像照' }).click()
    await pick('身份证人像照', PICTURES[0]!)
    await expect(sides().nth(0)).toHaveAttribute('data-status', 'success')
    await page().getByRole('button', { name: '提交认证' }).click()
    await expect.poll(() => top(page()).then((t) => t.route)).toBe('pages/me/kyc/success/index')
  })
})
