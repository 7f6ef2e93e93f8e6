// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { CLIP_SECONDS } from './seed'

const VIDEOS = resolve(__dirname, 'media/videos')

/** The length of an MP4 in seconds, from its movie header. */
function mp4Seconds(file: string): number {
  const b = readFileSync(file)
  const at = b.indexOf('mvhd')
  if (at < 0) throw new Error(`no movie header in ${file}`)
  const version = b[at + 4]
  // version 1 keeps 64-bit times
  if (version === 1) return Number(b.readBigUInt64BE(at + 28)) / b.readUInt32BE(at + 24)
  return b.readUInt32BE(at + 20) / b.readUInt32BE(at + 16)
}

describe('the sample clips', () => {
  // the release page refuses videos shorter than 6 s: a seeded draft must be publishable as it stands
  it.each(readdirSync(VIDEOS).filter((f) => f.endsWith('.mp4')))(
    '%s is long enough to publish, as long as the seed says, and small',
    (name) => {
      const seconds = mp4Seconds(resolve(VIDEOS, name))
      expect(seconds).toBeGreaterThanOrEqual(6)
      expect(Math.round(seconds)).toBe(CLIP_SECONDS)
      expect(readFileSync(resolve(VIDEOS, name)).length).toBeLessThan(200 * 1024)
    },
  )
})
