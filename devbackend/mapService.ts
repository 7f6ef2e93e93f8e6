/**
 * A stand-in for the map web service's reverse geocoding: a position (longitude, latitude) to an address with its
 * city and district. It knows a few points of the seed; any other point is an address with neither.
 */

/** the development key of the map service (the same as `.env.development` and `.env.test`) */
export const DEV_MAP_KEY = '7d3f0c9a1b2e4d5f8a6c3b1e0f9d2a47'

export const REGEO_PATH = '/v3/geocode/regeo'

interface Place {
  longitude: number
  latitude: number
  formatted_address: string
  city: string
  district: string
}

const PLACES: Place[] = [
  {
    longitude: 121.4737,
    latitude: 31.2304,
    formatted_address: '上海市黄浦区人民大道200号',
    city: '上海市',
    district: '黄浦区',
  },
  {
    longitude: 116.4435,
    latitude: 39.9219,
    formatted_address: '北京市朝阳区建国路88号',
    city: '北京市',
    district: '朝阳区',
  },
]

/** how near (in degrees) a position must be to a known point to take its address */
const NEAR = 0.05

export type RegeoAnswer =
  | {
      status: '1'
      info: 'OK'
      infocode: '10000'
      regeocode: {
        formatted_address: string
        addressComponent: { city: string; district: string }
      }
    }
  | { status: '0'; info: string; infocode: string }

export function regeo(query: Record<string, string | undefined>): RegeoAnswer {
  if (query.key !== DEV_MAP_KEY) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(query.location ?? '')
  const longitude = Number(m?.[1])
  const latitude = Number(m?.[2])
  if (!m || Math.abs(longitude) > 180 || Math.abs(latitude) > 90)
    return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
  const place = PLACES.find(
    (p) => Math.abs(p.longitude - longitude) < NEAR && Math.abs(p.latitude - latitude) < NEAR,
  )
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      formatted_address: place?.formatted_address ?? '',
      addressComponent: { city: place?.city ?? '', district: place?.district ?? '' },
    },
  }
}
