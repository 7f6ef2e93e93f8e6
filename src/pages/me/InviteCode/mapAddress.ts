/**
 * Where the phone is, as a city and a district: one position from the phone, then the map web service's reverse
 * geocoding, a plain GET outside the API layer that carries none of the app's headers. Its host and key are
 * settings.
 */
import type { RegeoAnswer } from '@/api/types'
import { getLocation, joinUrl, logger, rawRequest } from '@/runtime'

export const REGEO_PATH = '/v3/geocode/regeo'

/** empty: the page's own origin, where development serves the development backend */
const mapHost = () => String(import.meta.env.VITE_MAP_HOST ?? '').trim()
const mapKey = () => String(import.meta.env.VITE_MAP_KEY ?? '').trim()

export interface Region {
  longitude: number
  latitude: number
  address: string
  city: string
  district: string
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : '')

/**
 * The phone's region; the city and district are empty when the position or its address is not known (the levels
 * are then asked for no region).
 */
export async function findRegion(): Promise<Region> {
  let position: { longitude: number; latitude: number }
  try {
    position = await getLocation()
  } catch (e) {
    logger.info('获取位置失败', e)
    return { longitude: 0, latitude: 0, address: '', city: '', district: '' }
  }
  const region: Region = { ...position, address: '', city: '', district: '' }
  let answer: RegeoAnswer
  try {
    const res = await rawRequest({
      url: joinUrl(mapHost(), REGEO_PATH),
      method: 'GET',
      data: {
        key: mapKey(),
        batch: 'false',
        location: `${position.longitude},${position.latitude}`,
      },
      timeout: 10000,
    })
    answer = res.data && typeof res.data === 'object' ? (res.data as RegeoAnswer) : {}
  } catch (e) {
    logger.failure('请求地址信息失败', e)
    return region
  }
  const code = answer.regeocode
  if (answer.status !== '1' || !code) {
    logger.info('逆地理编码失败', answer.infocode)
    return region
  }
  region.address = textOf(code.formatted_address)
  // the service writes an empty part as an empty list
  region.city = textOf(code.addressComponent?.city)
  region.district = textOf(code.addressComponent?.district)
  return region
}
