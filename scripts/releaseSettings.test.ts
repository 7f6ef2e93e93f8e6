// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { parseEnv } from '../devbackend/env'
import { RELEASE_SETTINGS, releaseBuildProblems, releaseSettingProblems } from './releaseSettings'

// the committed files themselves (the test run's own environment holds test values)
const file = (name: string) => parseEnv(readFileSync(name, 'utf8'))
/**
 * The later spread wins, so a key held by both files keeps its .env.development value, the order
 * developmentFileValues also follows.
 */
const dev = { ...file('.env'), ...file('.env.development') }

describe('settings of a release build', () => {
  it('lists every key, id and secret that the committed release files leave out', () => {
    const release = { ...file('.env'), ...file('.env.production') }
    // Only the API base URL and the web origin are expected from the committed files, so the other
    // 12 of the 14 settings must be reported, in list order because toEqual compares positions.
    expect(releaseSettingProblems(release, dev)).toEqual(
      RELEASE_SETTINGS.filter((k) => !/API_BASE_URL|WEB_ORIGIN/.test(k)).map(
        (k) => `${k} is missing`,
      ),
    )
  })

  it('refuses development values and takes real ones', () => {
    // Building each value from its key, such as release-VITE_MAP_KEY, keeps it non-empty and
    // different from the development one.
    const real = Object.fromEntries(RELEASE_SETTINGS.map((k) => [k, `release-${k}`]))
    expect(releaseSettingProblems(real, dev)).toEqual([])
    expect(
      releaseSettingProblems({ ...real, VITE_ONE_TAP_SECRET: dev.VITE_ONE_TAP_SECRET }, dev),
    ).toEqual(['VITE_ONE_TAP_SECRET holds the development value'])
    expect(releaseSettingProblems({ ...real, VITE_MAP_KEY: dev.VITE_MAP_KEY }, dev)).toEqual([
      'VITE_MAP_KEY holds the development value',
    ])
  })

  it('keeps keys and secrets out of the settings every mode shares', () => {
    const shared = readFileSync('.env', 'utf8')
    // With the m flag, ^ matches at every line start, so an assignment anywhere in the file fails
    // while a commented "# VITE_MAP_KEY=" passes.
    for (const key of RELEASE_SETTINGS) expect(shared).not.toMatch(new RegExp(`^${key}=`, 'm'))
  })
})

describe('the release build check', () => {
  const values = Object.fromEntries(RELEASE_SETTINGS.map((k) => [k, `release-${k}`]))
  const lines = (v: Record<string, string>) =>
    Object.entries(v)
      .map(([k, x]) => `${k}=${x}\n`)
      .join('')
  let dir = ''
  // Each test gets its own copy of the committed files, so a .env.local in the project cannot
  // change the result. Vitest runs the returned function as cleanup after the test.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'release-'))
    writeFileSync(join(dir, '.env'), readFileSync('.env'))
    writeFileSync(join(dir, '.env.development'), readFileSync('.env.development'))
    writeFileSync(join(dir, '.env.production'), readFileSync('.env.production'))
    return () => rmSync(dir, { recursive: true, force: true })
  })

  it('takes every setting from the environment', () => {
    const saved = { ...process.env }
    Object.assign(process.env, values)
    try {
      expect(releaseBuildProblems(dir)).toEqual([])
      // a development value given in the environment is still one
      process.env.VITE_SIGN_KEY_IOS = dev.VITE_SIGN_KEY_IOS
      // The other release values in the environment raise no problem, because the development side
      // is read from files alone.
      expect(releaseBuildProblems(dir)).toEqual(['VITE_SIGN_KEY_IOS holds the development value'])
    } finally {
      // Assigning undefined to process.env would store the text "undefined", so a key that was
      // unset before has to be deleted.
      for (const k of RELEASE_SETTINGS) {
        if (saved[k] === undefined) delete process.env[k]
        else process.env[k] = saved[k]
      }
    }
  })

  it('takes every setting from .env.production.local, and names each one missing', () => {
    const saved = Object.fromEntries(RELEASE_SETTINGS.map((k) => [k, process.env[k]]))
    // In loadEnv the environment wins over the files, so a VITE_WX_APP_ID left there would hide
    // the gap tested below.
    for (const k of RELEASE_SETTINGS) delete process.env[k]
    try {
      writeFileSync(join(dir, '.env.production.local'), lines(values))
      expect(releaseBuildProblems(dir)).toEqual([])
      const { VITE_WX_APP_ID: _left, ...fewer } = values
      writeFileSync(join(dir, '.env.production.local'), lines(fewer))
      expect(releaseBuildProblems(dir)).toEqual(['VITE_WX_APP_ID is missing'])
    } finally {
      for (const [k, v] of Object.entries(saved)) if (v !== undefined) process.env[k] = v
    }
  })
})
