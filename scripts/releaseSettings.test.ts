// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { parseEnv } from '../devbackend/env'
import { RELEASE_SETTINGS, releaseSettingProblems } from './releaseSettings'

// the committed files themselves (the test run's own environment holds test values)
const file = (name: string) => parseEnv(readFileSync(name, 'utf8'))
const dev = { ...file('.env'), ...file('.env.development') }

describe('settings of a release build', () => {
  it('lists every key, id and secret that the committed release files leave out', () => {
    const release = { ...file('.env'), ...file('.env.production') }
    expect(releaseSettingProblems(release, dev)).toEqual(
      RELEASE_SETTINGS.filter((k) => !/API_BASE_URL|WEB_ORIGIN/.test(k)).map(
        (k) => `${k} is missing`,
      ),
    )
  })

  it('refuses development values and takes real ones', () => {
    const real = Object.fromEntries(RELEASE_SETTINGS.map((k) => [k, `release-${k}`]))
    expect(releaseSettingProblems(real, dev)).toEqual([])
    expect(
      releaseSettingProblems({ ...real, VITE_ONE_TAP_SECRET: dev.VITE_ONE_TAP_SECRET }, dev),
    ).toEqual(['VITE_ONE_TAP_SECRET holds the development value'])
  })

  it('keeps keys and secrets out of the settings every mode shares', () => {
    const shared = readFileSync('.env', 'utf8')
    for (const key of RELEASE_SETTINGS) expect(shared).not.toMatch(new RegExp(`^${key}=`, 'm'))
  })
})
