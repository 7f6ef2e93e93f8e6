/**
 * The region picker's tables, made from the country's area data: plain name texts. A city-level municipality
 * (北京, 天津, 上海, 重庆) is one province whose districts stand in the city column, each with the district "-".
 * The data is loaded when the picker first opens, never with the page.
 */

export interface RegionTables {
  /** the starting columns: the provinces, the first province's cities, the first city's districts */
  areaColumns: [string[], string[], string[]]
  /** by province index, its city names */
  cityColumns: string[][]
  /** by province and city index, the district names; ["-"] for a city without districts */
  qvColumns: string[][][]
}

export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

const NONE = '-'
const MUNICIPALITIES = new Set(['11', '12', '31', '50'])

const byCode = (list: Record<string, string>) =>
  Object.entries(list).sort(([a], [b]) => a.localeCompare(b))

export function buildRegionTables(area: AreaList): RegionTables {
  const cities = byCode(area.city_list)
  const counties = byCode(area.county_list)
  const cityColumns: string[][] = []
  const qvColumns: string[][][] = []
  const provinces: string[] = []
  for (const [code, name] of byCode(area.province_list)) {
    const p = code.slice(0, 2)
    const ownCounties = counties.filter(([c]) => c.startsWith(p))
    if (MUNICIPALITIES.has(p)) {
      provinces.push(name.replace(/市$/, ''))
      const districts = ownCounties.map(([, n]) => n)
      cityColumns.push(districts.length ? districts : [NONE])
      qvColumns.push((districts.length ? districts : [NONE]).map(() => [NONE]))
      continue
    }
    provinces.push(name)
    const ownCities = cities.filter(([c]) => c.startsWith(p))
    cityColumns.push(ownCities.length ? ownCities.map(([, n]) => n) : [NONE])
    qvColumns.push(
      ownCities.length
        ? ownCities.map(([c]) => {
            const d = ownCounties.filter(([k]) => k.startsWith(c.slice(0, 4))).map(([, n]) => n)
            return d.length ? d : [NONE]
          })
        : [[NONE]],
    )
  }
  return {
    areaColumns: [provinces, cityColumns[0] ?? [NONE], qvColumns[0]?.[0] ?? [NONE]],
    cityColumns,
    qvColumns,
  }
}

let loading: Promise<RegionTables> | null = null

/** The tables, made once from the area data's own chunk. */
export function loadRegionTables(): Promise<RegionTables> {
  loading ??= import('@vant/area-data').then((m) => buildRegionTables(m.areaList))
  return loading
}

export interface RegionChoice {
  indexes: [number, number, number]
  /** the columns shown at those indexes */
  columns: [string[], string[], string[]]
  names: [string, string, string]
}

/** The picker at given indexes: the city and district columns follow the province and the city. */
export function choiceAt(t: RegionTables, p: number, c: number, d: number): RegionChoice {
  const pi = Math.min(Math.max(0, p), t.areaColumns[0].length - 1)
  const cities = t.cityColumns[pi] ?? [NONE]
  const ci = Math.min(Math.max(0, c), cities.length - 1)
  const districts = t.qvColumns[pi]?.[ci] ?? [NONE]
  const di = Math.min(Math.max(0, d), districts.length - 1)
  return {
    indexes: [pi, ci, di],
    columns: [t.areaColumns[0], cities, districts],
    names: [t.areaColumns[0][pi] ?? '', cities[ci] ?? '', districts[di] ?? NONE],
  }
}

/**
 * The picker's place for a stored region, found by name: a "-" district (or none) is the first entry; a name the
 * tables do not hold starts its column, and those below it, at their first entry.
 */
export function choiceOf(t: RegionTables, names: readonly string[]): RegionChoice {
  const [province = '', city = '', district = ''] = names
  const p = t.areaColumns[0].indexOf(province)
  if (p < 0) return choiceAt(t, 0, 0, 0)
  const c = (t.cityColumns[p] ?? []).indexOf(city)
  if (c < 0) return choiceAt(t, p, 0, 0)
  const d = district === NONE || district === '' ? 0 : (t.qvColumns[p]?.[c] ?? []).indexOf(district)
  return choiceAt(t, p, c, Math.max(0, d))
}

/** A turned column: a new province starts its first city, a new city its first district. */
export function turnColumn(
  t: RegionTables,
  from: RegionChoice,
  column: number,
  index: number,
): RegionChoice {
  const [p, c, d] = from.indexes
  if (column === 0) return choiceAt(t, index, 0, 0)
  if (column === 1) return choiceAt(t, p, index, 0)
  return choiceAt(t, p, c, column === 2 ? index : d)
}
