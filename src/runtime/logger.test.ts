/*
 * Checks that secrets stay out of log output at three levels: redacting single values, summing up
 * failures in one line, and the lines that reach the sink. The first two call the functions
 * directly; the last swaps the sink for an array, so what would be written can be compared whole.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { failureSummary, logger, redact, setLogSink, type LogLevel } from './logger'

afterEach(() => vi.unstubAllEnvs())

describe('redaction', () => {
  it.each([
    [
      'a bearer token in text',
      'sent Authorization: Bearer abc.def-1',
      'sent Authorization: Bearer [hidden]',
    ],
    ['a phone number', '号码 13800000001 已注册', '号码 138****0001 已注册'],
    ['a longer digit run is not a phone number', 'id 213800000001', 'id 213800000001'],
    [
      'secret keys of a record',
      {
        token: 't',
        password: 'p',
        verify_code: '1234',
        sign: 's',
        header: { a: 1 },
        data: { x: 1 },
        page: 2,
      },
      {
        token: '[hidden]',
        password: '[hidden]',
        verify_code: '[hidden]',
        sign: '[hidden]',
        header: '[hidden]',
        data: '[hidden]',
        page: 2,
      },
    ],
    [
      'a nested phone number',
      { list: [{ mobile: '13911112222' }] },
      { list: [{ mobile: '139****2222' }] },
    ],
    ['an error', new TypeError('bad 13800000001'), 'TypeError: bad 138****0001'],
  ])('%s', (_n, value, want) => {
    // A number keeps its first three and last four digits, 13800000001 becoming 138****0001, while
    // the twelve-digit run must pass untouched. Secret keys hide their value whatever its type, so
    // even a nested object becomes the marker.
    expect(redact(value)).toEqual(want)
  })

  it.each([
    [
      'a refused HTTP status',
      {
        errMsg: 'request:fail status 500',
        statusCode: 500,
        response: { statusCode: 500, data: { code: 500, msg: '服务繁忙' } },
        config: {
          method: 'PUT',
          url: '/v1/x?mobile=13800000001',
          header: { Authorization: 'Bearer t' },
        },
      },
      {},
      'PUT /v1/x · HTTP 500 · code 500 · 服务繁忙 · request:fail status 500',
    ],
    [
      'a rejected envelope',
      { code: 401, msg: '登录过期', data: { token: 't' } },
      { method: 'DELETE', path: '/v1/y' },
      'DELETE /v1/y · code 401 · 登录过期',
    ],
    ['a time-out', { errMsg: 'request:fail timeout', kind: 'timeout' }, {}, 'request:fail timeout'],
    ['nothing known', undefined, {}, 'unknown failure'],
  ])('a failure summary of %s', (_n, failure, request, want) => {
    // The first row takes method and path from the failure's own config and must lose the query,
    // which holds a phone number; the envelope row gets them from the request argument.
    expect(failureSummary(failure, request)).toBe(want)
  })
})

describe('log lines', () => {
  it('leave out debug lines in a release build only, and redact what they write', () => {
    const lines: [LogLevel, unknown[]][] = []
    setLogSink((level, args) => void lines.push([level, args]))
    logger.debug('stack', 1)
    // The mode is read at each debug call, so switching it mid-test silences the second debug line
    // but not the first.
    vi.stubEnv('MODE', 'production')
    logger.debug('stack', 2)
    logger.info('token', { token: 'x' })
    logger.failure('保存失败:', { code: 500, msg: '失败' }, { method: 'PUT', path: '/v1/z' })
    expect(lines).toEqual([
      ['debug', ['stack', 1]],
      ['info', ['token', { token: '[hidden]' }]],
      ['error', ['保存失败:', 'PUT /v1/z · code 500 · 失败']],
    ])
  })
})
