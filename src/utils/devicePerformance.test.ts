/*
 * Checks how device facts become a score, a tier and a preload plan. The first groups feed plain
 * values to small functions; the profile group passes a reader function that supplies the system
 * information, or installs a fake device and lets the default reader find it. Two scorings are
 * covered, and they treat the same model text differently, so their expected numbers must not be
 * mixed.
 */
import { describe, expect, it } from 'vitest'
import {
  detectDeviceTier,
  getDevicePerformance,
  memoryThresholdFor,
  preloadPlanFor,
  tierOfScore,
  tierScore,
} from './devicePerformance'
import { createFakeDevice } from '../../tests/fakeDevice'

describe('device tier', () => {
  // Columns are name, device facts, score and tier. In these rows 60 and above is high, 30 to 40
  // is medium, and 20 or less is low.
  it.each([
    ['iPhone 13, ratio 3', { platform: 'ios', model: 'iPhone 13', pixelRatio: 3 }, 80, 'high'],
    [
      'iPhone13,2 (the simulated phone)',
      { platform: 'ios', model: 'iPhone13,2', pixelRatio: 3 },
      80,
      'high',
    ],
    ['iPhone 8, ratio 2', { platform: 'ios', model: 'iPhone 8', pixelRatio: 2 }, 60, 'high'],
    ['iPhone 7, ratio 2', { platform: 'ios', model: 'iPhone 7', pixelRatio: 2 }, 40, 'medium'],
    ['iPad without digits', { platform: 'ios', model: 'iPad', pixelRatio: 2 }, 40, 'medium'],
    ['Android, ratio 3', { platform: 'android', model: 'Pixel 8', pixelRatio: 3 }, 40, 'medium'],
    [
      'Android, ratio 2.75',
      { platform: 'android', model: '23013RK75C', pixelRatio: 2.75 },
      30,
      'medium',
    ],
    ['Android, ratio 1.5', { platform: 'android', model: 'X', pixelRatio: 1.5 }, 20, 'low'],
    ['web, ratio 1', { platform: 'web', model: '', pixelRatio: 1 }, 0, 'low'],
  ] as const)('%s scores %i (%s)', (_name, info, score, tier) => {
    expect(tierScore(info)).toBe(score)
    // Takes the score from the table, not the computed one, so a scoring error does not also fail
    // the tier check.
    expect(tierOfScore(score)).toBe(tier)
  })

  it('reads the running device and falls back to medium when that fails', () => {
    createFakeDevice({ mode: 'ios', device: { model: 'iPhone 13', pixelRatio: 3 } }).install()
    expect(detectDeviceTier()).toBe('high')
    expect(
      detectDeviceTier(() => {
        throw new Error('no system info')
      }),
    ).toBe('medium')
  })

  // The byte counts are 50, 100 and 200 times 1024 * 1024.
  it.each([
    ['low', 52428800],
    ['medium', 104857600],
    ['high', 209715200],
  ] as const)('memory threshold of %s is %i', (tier, bytes) => {
    expect(memoryThresholdFor(tier)).toBe(bytes)
  })
})

describe('preload plan by tier and network', () => {
  // Aggressive appears for a high tier on wifi or 5g; 2g forces conservative on high and medium
  // alike, and a low tier stays conservative even on wifi.
  it.each([
    ['high', 'wifi', 'aggressive', 5, 50],
    ['high', '5g', 'aggressive', 5, 50],
    ['high', '4g', 'adaptive', 3, 100],
    ['high', '2g', 'conservative', 1, 500],
    ['medium', 'wifi', 'adaptive', 3, 100],
    ['medium', '4g', 'adaptive', 3, 100],
    ['medium', 'none', 'adaptive', 3, 100],
    ['medium', '2g', 'conservative', 1, 500],
    ['low', 'wifi', 'conservative', 1, 500],
  ] as const)('%s on %s: %s, %i queued, %i ms', (tier, net, strategy, max, delay) => {
    expect(preloadPlanFor(tier, net)).toEqual({ strategy, maxPreloadCount: max, delay })
  })
})

describe('device profile', () => {
  const base = {
    platform: 'ios' as const,
    pixelRatio: 3,
    screenWidth: 390,
    screenHeight: 844,
    system: 'iOS 17.5',
  }

  it('gives "iPhone13,2" the generation bonus and "iPhone 13" none', () => {
    // The spelling matters here, unlike in tierScore, where both forms score 80 in the table
    // above.
    const packed = getDevicePerformance(() => ({ ...base, model: 'iPhone13,2' }))
    const spaced = getDevicePerformance(() => ({ ...base, model: 'iPhone 13' }))
    // 30 platform + 20 ratio + 0 pixels (987480) + 30 generation
    expect(packed).toMatchObject({
      score: 80,
      overall: 'high',
      cpu: 'high',
      memory: 'high',
      gpu: 'high',
    })
    // 30 platform + 20 ratio is 50; without the generation bonus the profile drops to medium.
    expect(spaced).toMatchObject({ score: 50, overall: 'medium', memory: 'medium' })
    // 390 * 844 * 3 gives the 987480 pixels, the ratio counted once and not squared. The threshold
    // is 150 * 1024 * 1024, not the 200 MiB that memoryThresholdFor gives for high.
    expect(packed).toMatchObject({
      model: 'iPhone13,2',
      screenResolution: '390x844',
      totalPixels: 987480,
      system: 'iOS 17.5',
      recommendedPreloadStrategy: 'aggressive',
      recommendedMaxPreload: 5,
      supportsHighQuality: false,
      memoryThreshold: 157286400,
    })
  })

  // The other parts add up to 80, so the system's bonus is 10 for 17.0, 5 for 13.2 and 0 for 11.4.
  it.each([
    ['17.0', 90, 'high'],
    ['13.2', 85, 'high'],
    ['11.4', 80, 'high'],
  ])(
    'reads the system version of the running iPhone15,2: iOS %s scores %i',
    (osVersion, score, overall) => {
      createFakeDevice({
        mode: 'ios',
        device: { model: 'iPhone15,2', pixelRatio: 3, system: `iOS ${osVersion}`, osVersion },
      }).install()
      // 30 platform + 20 ratio + 0 pixels (375 x 812 x 3) + 30 generation + the system's bonus
      expect(getDevicePerformance()).toMatchObject({ score, overall, system: `iOS ${osVersion}` })
    },
  )

  it('scores an Android flagship with a recent system', () => {
    // 412 * 915 * 3 is 1130940, enough for the pixel bonus that the iPhone's 987480 does not get.
    const p = getDevicePerformance(() => ({
      platform: 'android',
      model: 'SM-G9910',
      pixelRatio: 3,
      screenWidth: 412,
      screenHeight: 915,
      system: 'Android 13',
    }))
    // 20 platform + 20 ratio + 10 pixels (1130940) + 15 flagship + 10 system
    expect(p).toMatchObject({
      score: 75,
      overall: 'high',
      cpu: 'high',
      memory: 'medium',
      supportsHighQuality: false,
    })
  })

  it('answers the fixed record when the system information fails', () => {
    const p = getDevicePerformance(() => {
      throw new Error('no system info')
    })
    // Compares the whole record, so a field added to or changed in the fallback fails here.
    expect(p).toEqual({
      overall: 'medium',
      score: 40,
      cpu: 'medium',
      memory: 'medium',
      gpu: 'medium',
      platform: 'unknown',
      model: 'unknown',
      pixelRatio: 2,
      screenResolution: 'unknown',
      totalPixels: 1000000,
      system: 'unknown',
      recommendedPreloadStrategy: 'adaptive',
      recommendedMaxPreload: 3,
      supportsHighQuality: false,
      memoryThreshold: 104857600,
    })
  })
})
