/*
 * Checks which addresses the system layer accepts and what it passes on afterwards. The table
 * calls the predicate directly with the loopback switch set by hand, while the later tests go
 * through openURL and downloadFile, which take that switch from the build environment. The service
 * behind them is a module variable shared by the tests, so it is put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { downloadFile, installSystemService, isOutsideUrlAllowed, openURL } from './system'

afterEach(() => {
  // A recorder left installed would take the call that the last test expects to reach window.open.
  installSystemService(null)
  vi.unstubAllEnvs()
})

describe('outside addresses', () => {
  // The parsed host is compared whole, so 127.0.0.1.evil.example.com fails although it begins with
  // a loopback address; //dl.example.com/app.apk and /static/a.png fail because they do not parse
  // without a base.
  it.each([
    ['https://dl.example.com/app.apk', false, true],
    ['  https://dl.example.com/app.apk ', false, true],
    ['HTTPS://dl.example.com/', false, true],
    ['http://dl.example.com/app.apk', false, false],
    ['http://dl.example.com/app.apk', true, false],
    ['http://127.0.0.1:8787/x', false, false],
    ['http://127.0.0.1:8787/x', true, true],
    ['http://localhost/x', true, true],
    ['http://[::1]:5173/x', true, true],
    ['http://127.0.0.1.evil.example.com/', true, false],
    ['javascript:alert(1)', true, false],
    ['data:text/html,hi', true, false],
    ['file:///etc/passwd', true, false],
    ['//dl.example.com/app.apk', true, false],
    ['/static/a.png', true, false],
    ['', true, false],
    [undefined, true, false],
  ])('%j (loopback http %s) is allowed: %s', (url, loopbackHttp, allowed) => {
    expect(isOutsideUrlAllowed(url, { loopbackHttp })).toBe(allowed)
  })
})

describe('handing an address to the system', () => {
  it('passes a secure address on and refuses everything else', () => {
    const opened: string[] = []
    const downloaded: string[] = []
    installSystemService({
      openURL: (u) => void opened.push(u),
      downloadFile: (u) => void downloaded.push(u),
    })
    expect(openURL('https://store.example.com/app')).toBe(true)
    expect(openURL('javascript:alert(1)')).toBe(false)
    expect(downloadFile('https://dl.example.com/a.apk')).toBe(true)
    expect(downloadFile('file:///a.apk')).toBe(false)
    expect(opened).toEqual(['https://store.example.com/app'])
    expect(downloaded).toEqual(['https://dl.example.com/a.apk'])
  })

  it('lets loopback http through only in development and test builds', () => {
    const opened: string[] = []
    installSystemService({
      openURL: (u) => void opened.push(u),
      downloadFile: () => undefined,
    })
    expect(openURL('http://127.0.0.1:8787/a.apk')).toBe(true)
    // Either DEV or a MODE of 'test' makes it a development build, so both must be stubbed before
    // the same address is refused.
    vi.stubEnv('DEV', false)
    vi.stubEnv('MODE', 'production')
    expect(openURL('http://127.0.0.1:8787/a.apk')).toBe(false)
    expect(opened).toEqual(['http://127.0.0.1:8787/a.apk'])
  })

  it('opens a new browsing context without a way back to the app', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    openURL('https://store.example.com/app')
    expect(open).toHaveBeenCalledWith(
      'https://store.example.com/app',
      '_blank',
      'noopener,noreferrer',
    )
  })
})
