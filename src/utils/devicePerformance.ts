/*
 * Scores the device from its system information, cuts the score into a tier and turns the tier
 * into preload settings. On the short path detectDeviceTier feeds tierScore into tierOfScore, and
 * the tier then picks a memory limit and, together with the network type, a preload plan.
 * getDevicePerformance is a separate path with more inputs and higher cut-offs, so one device can
 * land in different tiers on the two. Both take their reader as a parameter and answer with medium
 * values when reading throws.
 */
import { readSystemInfo, logger, type DeviceProfile } from '@/runtime'

export type DeviceTier = 'high' | 'medium' | 'low'
export type PreloadStrategy = 'conservative' | 'adaptive' | 'aggressive'

/** What loading one video ahead is reckoned to hold in memory. */
export const PRELOAD_ITEM_BYTES = 10485760

const MiB = 1048576

type TierInputs = Pick<DeviceProfile, 'platform' | 'pixelRatio' | 'model'>

/** Rough device score that picks the preload tier: platform, pixel ratio and the Apple generation. */
export function tierScore(info: TierInputs): number {
  // An iPhone of generation 12 at ratio 3 gets 30 + 20 + 30 = 80, which is high. An Android phone
  // at ratio 3 gets 20 + 20 = 40, which is medium.
  let score = 0
  if (info.platform === 'ios') score += 30
  else if (info.platform === 'android') score += 20
  const ratio = info.pixelRatio
  if (ratio >= 3) score += 20
  else if (ratio >= 2) score += 10
  const model = info.model ?? ''
  if (model.includes('iPhone') || model.includes('iPad')) {
    // Takes the first run of digits, so "iPhone13,2" counts as 13. A model without digits adds
    // nothing.
    const digits = model.match(/\d+/)
    if (digits) {
      const generation = Number(digits[0])
      if (generation >= 12) score += 30
      else if (generation >= 8) score += 20
    }
  }
  return score
}

export function tierOfScore(score: number): DeviceTier {
  // Both bounds are inclusive: 60 is high, 59 and 30 are medium, 29 is low.
  if (score >= 60) return 'high'
  if (score >= 30) return 'medium'
  return 'low'
}

/** The tier of the running device, from its system information; "medium" when that cannot be read. */
export function detectDeviceTier(read: () => TierInputs = readSystemInfo): DeviceTier {
  try {
    const score = tierScore(read())
    const tier = tierOfScore(score)
    logger.info(`设备性能等级: ${tier}, 得分: ${score}`)
    return tier
  } catch (e) {
    logger.warn('detect device tier failed:', e)
    return 'medium'
  }
}

/** Estimate of preload memory above which no new preload starts. */
export function memoryThresholdFor(tier: DeviceTier): number {
  // Measured in items of PRELOAD_ITEM_BYTES, the limits are 5 videos for low, 20 for high and 10
  // for medium.
  if (tier === 'low') return 50 * MiB
  if (tier === 'high') return 200 * MiB
  return 100 * MiB
}

export interface PreloadPlan {
  strategy: PreloadStrategy
  maxPreloadCount: number
  delay: number
}

/**
 * preloadPlanFor hands out these very objects, so a caller must not change a plan it receives.
 */
const PLANS: Record<PreloadStrategy, PreloadPlan> = {
  conservative: { strategy: 'conservative', maxPreloadCount: 1, delay: 500 },
  adaptive: { strategy: 'adaptive', maxPreloadCount: 3, delay: 100 },
  aggressive: { strategy: 'aggressive', maxPreloadCount: 5, delay: 50 },
}

/** First matching row wins: a weak device or a 2g network is careful, a strong one on fast links is eager. */
export function preloadPlanFor(tier: DeviceTier, networkType: string): PreloadPlan {
  // This test comes first so that a low device on wifi, or a high one on 2g, still gets the
  // conservative plan. A network type named in neither row ends in adaptive.
  if (tier === 'low' || networkType === '2g') return PLANS.conservative
  if (tier === 'high' && (networkType === 'wifi' || networkType === '5g')) return PLANS.aggressive
  return PLANS.adaptive
}

export function preloadDelayOf(strategy: PreloadStrategy): number {
  return PLANS[strategy].delay
}

export interface DevicePerformanceProfile {
  overall: DeviceTier
  score: number
  cpu: DeviceTier
  memory: DeviceTier
  gpu: DeviceTier
  platform: string
  model: string
  pixelRatio: number
  screenResolution: string
  totalPixels: number
  system: string
  recommendedPreloadStrategy: PreloadStrategy
  recommendedMaxPreload: number
  supportsHighQuality: boolean
  memoryThreshold: number
}

/**
 * The score of 40 is the lowest that counts as medium in getDevicePerformance, and the other
 * values match what that tier recommends.
 */
const FALLBACK_PROFILE: DevicePerformanceProfile = Object.freeze({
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

const ANDROID_FLAGSHIPS = ['SM-G', 'SM-N', 'Pixel', 'OnePlus', 'MI', 'Redmi', 'HUAWEI', 'Honor']

type ProfileInputs = Pick<
  DeviceProfile,
  'platform' | 'model' | 'pixelRatio' | 'screenWidth' | 'screenHeight' | 'system'
> &
  Partial<Pick<DeviceProfile, 'osVersion'>>

/**
 * A fuller device profile (cpu, memory, gpu guesses) with its own thresholds; offered to callers, the swiper's
 * tuning runs on the simpler tier above.
 */
export function getDevicePerformance(
  read: () => ProfileInputs = readSystemInfo,
): DevicePerformanceProfile {
  try {
    const info = read()
    let score = 0
    let cpu: DeviceTier = 'medium'
    let memory: DeviceTier = 'medium'
    let gpu: DeviceTier = 'medium'
    const platform = info.platform
    const model = info.model ?? ''
    const ratio = info.pixelRatio

    if (platform === 'ios') {
      score += 30
      cpu = 'high'
    } else if (platform === 'android') {
      score += 20
      cpu = 'medium'
    }

    if (ratio >= 3) {
      score += 20
      gpu = 'high'
    } else if (ratio >= 2) {
      score += 10
      gpu = 'medium'
    } else gpu = 'low'

    const totalPixels = info.screenWidth * info.screenHeight * ratio
    if (totalPixels > 2000000) score += 15
    else if (totalPixels > 1000000) score += 10

    if (platform === 'ios' && model) {
      // The digits must follow "iPhone" directly: "iPhone14,5" gives 14.
      const iphone = model.match(/iPhone(\d+)/)
      if (iphone) {
        const n = Number(iphone[1])
        if (n >= 13) {
          score += 30
          cpu = 'high'
          memory = 'high'
        } else if (n >= 10) {
          score += 20
          cpu = 'high'
          memory = 'medium'
        } else if (n >= 7) {
          // The platform step has already set cpu to high; generations 7 to 9 bring it back to
          // medium.
          score += 10
          cpu = 'medium'
          memory = 'medium'
        }
      } else if (!model.includes('iPhone') && model.includes('iPad')) {
        score += 25
        cpu = 'high'
        memory = 'high'
      }
    }

    // One matching name is enough and the points are added once. The comparison is case-sensitive
    // and finds the name anywhere in the model.
    if (platform === 'android' && model && ANDROID_FLAGSHIPS.some((m) => model.includes(m))) {
      score += 15
      cpu = 'high'
      memory = 'medium'
    }

    if (platform === 'ios' && info.osVersion) {
      // "16.4" gives 16. A version that does not start with a digit becomes NaN, which fails both
      // comparisons and adds nothing.
      const lead = Number(info.osVersion.match(/^\d+/)?.[0] ?? NaN)
      if (lead >= 14) score += 10
      else if (lead >= 12) score += 5
    } else if (platform === 'android' && info.system) {
      const m = info.system.match(/Android\s+(\d+)/)
      if (m) {
        const n = Number(m[1])
        if (n >= 10) score += 10
        else if (n >= 8) score += 5
      }
    }

    // An Android phone at ratio 3 with a listed name and Android 13 has 20 + 20 + 15 + 10 = 65, so
    // it needs the pixel points to reach high.
    const overall: DeviceTier = score >= 70 ? 'high' : score >= 40 ? 'medium' : 'low'
    // The limits are 150, 100 and 50 MiB; the high one is lower than the 200 MiB of
    // memoryThresholdFor.
    const byTier = {
      high: { s: 'aggressive', n: 5, mem: 157286400 },
      medium: { s: 'adaptive', n: 3, mem: 104857600 },
      low: { s: 'conservative', n: 1, mem: 52428800 },
    } as const
    const rec = byTier[overall]
    return {
      overall,
      score,
      cpu,
      memory,
      gpu,
      platform,
      model: model || 'unknown',
      pixelRatio: ratio,
      screenResolution: `${info.screenWidth}x${info.screenHeight}`,
      totalPixels,
      system: info.system || info.osVersion || 'unknown',
      recommendedPreloadStrategy: rec.s,
      recommendedMaxPreload: rec.n,
      supportsHighQuality: overall === 'high' && totalPixels > 1500000,
      memoryThreshold: rec.mem,
    }
  } catch (e) {
    logger.error('获取设备性能信息时出错:', e)
    // A copy, because the shared fallback is frozen and a caller may want to adjust its profile.
    return { ...FALLBACK_PROFILE }
  }
}
