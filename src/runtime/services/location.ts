import { exposeServiceHandle, outcomeChoice } from './simHost'

export interface Position {
  latitude: number
  longitude: number
}

// where the simulated phone stands when the browser gives no position
const SIMULATED: Position = { latitude: 31.2304, longitude: 121.4737 }

const permission = outcomeChoice(
  [
    { value: 'allow', label: '允许获取位置' },
    { value: 'deny', label: '拒绝' },
  ],
  'deny',
)

/** The simulated position permission's test handle (asked only when the browser gives no position). */
export const locationHandle = exposeServiceHandle('location', {
  next: (...answers: ('allow' | 'deny')[]) => permission.queue(...answers),
})

/** A one-shot position: the browser's when it has one, else the simulated phone's (after the member agrees). */
export function getLocation(): Promise<Position> {
  return new Promise((resolve, reject) => {
    const fallback = async () => {
      if ((await permission.choose('获取位置')) === 'allow') resolve(SIMULATED)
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
