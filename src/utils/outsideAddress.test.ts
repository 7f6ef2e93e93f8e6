/*
 * Checks which outside addresses pass a host list and how such lists are read from settings. The
 * table runs under the test build's own environment; later cases stub it, and the stubs are undone
 * after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { downloadHosts, hostList, isAllowedOutsideAddress, webViewHosts } from './outsideAddress'

afterEach(() => vi.unstubAllEnvs())

const HOSTS = ['m.qelvo.com', 'dl.qelvo.com', '127.0.0.1']

describe('outside addresses', () => {
  it.each([
    ['https://m.qelvo.com/help?a=1', true],
    ['HTTPS://M.QELVO.COM/', true],
    ['https://dl.qelvo.com/app/q.apk', true],
    ['https://m.qelvo.com@evil.test/', false],
    ['https://user:pw@m.qelvo.com/', false],
    ['https://user@m.qelvo.com/', false],
    ['https://evil.test/m.qelvo.com', false],
    ['https://m.qelvo.com.evil.test/', false],
    ['https://sub.m.qelvo.com/', false],
    ['http://m.qelvo.com/', false],
    ['//m.qelvo.com/', false],
    ['javascript:alert(1)//m.qelvo.com', false],
    ['http://127.0.0.1:8787/help', true],
    ['', false],
    [null, false],
  ])('%j is allowed: %s', (url, allowed) => {
    expect(isAllowedOutsideAddress(url, HOSTS)).toBe(allowed)
  })

  it('takes http on this machine only in development and test builds', () => {
    vi.stubEnv('DEV', false)
    vi.stubEnv('MODE', 'production')
    expect(isAllowedOutsideAddress('http://127.0.0.1:8787/help', HOSTS)).toBe(false)
  })

  it('reads the hosts from the settings, and falls back on the web host', () => {
    expect(hostList(' M.qelvo.com, ,dl.qelvo.com ', 'https://x.test')).toEqual([
      'm.qelvo.com',
      'dl.qelvo.com',
    ])
    expect(hostList('', 'https://m.qelvo.com')).toEqual(['m.qelvo.com'])
    // The URL parser throws on this text, which becomes an empty list, and that allows no host.
    expect(hostList(undefined, 'not an origin')).toEqual([])
    vi.stubEnv('VITE_WEBVIEW_HOSTS', '')
    vi.stubEnv('VITE_DOWNLOAD_HOSTS', 'dl.qelvo.com')
    vi.stubEnv('VITE_WEB_ORIGIN', 'https://m.qelvo.com')
    expect(webViewHosts()).toEqual(['m.qelvo.com'])
    expect(downloadHosts()).toEqual(['dl.qelvo.com'])
  })
})
