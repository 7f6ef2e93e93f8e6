import { chooseOutcome } from './simulated'

export interface Position {
  latitude: number
  longitude: number
}

// where the simulated phone stands when the browser gives no position
const SIMULATED: Position = { latitude: 31.2304, longitude: 121.4737 }

/** A one-shot position: the browser's when it has one, else the simulated phone's (after the member agrees). */
export function getLocation(): Promise<Position> {
  return new Promise((resolve, reject) => {
    const fallback = async () => {
      const r = await chooseOutcome(
        'location',
        '获取位置',
        [
          { value: 'allow', label: '允许获取位置' },
          { value: 'deny', label: '拒绝' },
        ],
        'deny',
      )
      if (r === 'allow') resolve(SIMULATED)
      else reject({ errMsg: 'getLocation:fail auth deny' })
    }
    if (!navigator.geolocation) return void fallback()
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      () => void fallback(),
      { timeout: 8000, maximumAge: 60000 },
    )
  })
}
