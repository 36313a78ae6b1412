import type { AreaItem, MapPlace } from '../../src/account/types'

/**
 * The area hierarchy of the address editor (province, city, district, street) for the cities
 * the stand-in serves addresses in, and the map places inside them. City ids are those of
 * cities.ts. A directly governed city is its own province and the province's only child; the
 * district 大鹏新区 has a single street, so the picker skips that level too.
 */
export interface AreaNode extends AreaItem {
  /** Streets only: centre (GCJ-02). */
  lat?: number
  lng?: number
  children?: AreaNode[]
}

type StreetRow = [id: number, name: string, lat: number, lng: number]

const district = (id: number, name: string, streets: StreetRow[]): AreaNode => ({
  id,
  name,
  children: streets.map(([sid, sname, lat, lng]) => ({ id: sid, name: sname, lat, lng })),
})

export const AREA_TREE: readonly AreaNode[] = [
  {
    id: 1,
    name: '北京市',
    children: [
      {
        id: 2,
        name: '北京市',
        children: [
          district(110105, '朝阳区', [
            [110105001, '建外街道', 39.9075, 116.446],
            [110105002, '朝外街道', 39.922, 116.438],
            [110105009, '三里屯街道', 39.935, 116.455],
            [110105043, '望京街道', 39.996, 116.47],
          ]),
          district(110108, '海淀区', [
            [110108014, '中关村街道', 39.984, 116.316],
            [110108017, '学院路街道', 39.995, 116.353],
            [110108002, '万寿路街道', 39.907, 116.293],
          ]),
          district(110101, '东城区', [
            [110101001, '东华门街道', 39.915, 116.404],
            [110101002, '景山街道', 39.928, 116.398],
          ]),
        ],
      },
    ],
  },
  {
    id: 800,
    name: '上海市',
    children: [
      {
        id: 801,
        name: '上海市',
        children: [
          district(310101, '黄浦区', [
            [310101002, '南京东路街道', 31.238, 121.484],
            [310101013, '外滩街道', 31.233, 121.49],
          ]),
          district(310115, '浦东新区', [[310115005, '陆家嘴街道', 31.238, 121.502], [310115007, '潍坊新村街道', 31.226, 121.524]]),
        ],
      },
    ],
  },
  {
    id: 19,
    name: '广东省',
    children: [
      {
        id: 1987,
        name: '深圳市',
        children: [
          district(440305, '南山区', [
            [440305007, '粤海街道', 22.533, 113.945],
            [440305001, '南头街道', 22.545, 113.92],
            [440305004, '蛇口街道', 22.485, 113.91],
            [440305006, '沙河街道', 22.54, 113.985],
          ]),
          district(440304, '福田区', [
            [440304002, '福田街道', 22.528, 114.058],
            [440304010, '莲花街道', 22.554, 114.06],
            [440304011, '华强北街道', 22.544, 114.085],
            [440304009, '香蜜湖街道', 22.545, 114.02],
          ]),
          district(440303, '罗湖区', [
            [440303005, '东门街道', 22.548, 114.12],
            [440303001, '桂园街道', 22.542, 114.108],
          ]),
          district(440306, '宝安区', [
            [440306001, '新安街道', 22.555, 113.883],
            [440306002, '西乡街道', 22.578, 113.864],
          ]),
          district(440307, '大鹏新区', [[440307001, '大鹏街道', 22.59, 114.48]]),
        ],
      },
      {
        id: 1965,
        name: '广州市',
        children: [
          district(440106, '天河区', [
            [440106001, '天河南街道', 23.135, 113.325],
            [440106003, '林和街道', 23.148, 113.329],
          ]),
          district(440104, '越秀区', [[440104007, '北京街道', 23.125, 113.27], [440104010, '人民街道', 23.12, 113.262]]),
        ],
      },
    ],
  },
]

/** Children of an area; the top level for no id. Unknown ids have none. */
export function childrenOf(id: number | null): AreaItem[] {
  const nodes = id === null ? AREA_TREE : findNode(id)?.children ?? []
  return nodes.map(({ id: childId, name }) => ({ id: childId, name }))
}

function findNode(id: number, nodes: readonly AreaNode[] = AREA_TREE): AreaNode | undefined {
  for (const node of nodes) {
    if (node.id === id) return node
    const found = node.children && findNode(id, node.children)
    if (found) return found
  }
  return undefined
}

/** A street with the levels above it. */
export interface StreetPath {
  province: AreaNode
  city: AreaNode
  district: AreaNode
  street: AreaNode
}

export const STREETS: readonly StreetPath[] = AREA_TREE.flatMap((province) =>
  (province.children ?? []).flatMap((city) =>
    (city.children ?? []).flatMap((d) => (d.children ?? []).map((street) => ({ province, city, district: d, street }))),
  ),
)

/** The four levels of an address, when they form a path of the hierarchy. */
/** The province, city and district of a street, with their ids and names as the answers carry them. */
export function areaNamesOf(path: StreetPath) {
  return {
    province_id: path.province.id,
    province_name: path.province.name,
    city_id: path.city.id,
    city_name: path.city.name,
    district_id: path.district.id,
    district_name: path.district.name,
  }
}

export function pathOf(provinceId: number, cityId: number, districtId: number, streetCode: number): StreetPath | undefined {
  return STREETS.find(
    (s) => s.province.id === provinceId && s.city.id === cityId && s.district.id === districtId && s.street.id === streetCode,
  )
}

/** Rough ground distance in metres; good enough at city scale. */
export function distance(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const kx = 111320 * Math.cos(((a.lat + b.lat) / 2) * (Math.PI / 180))
  return Math.hypot((a.lng - b.lng) * kx, (a.lat - b.lat) * 110540)
}

export function nearestStreet(lat: number, lng: number): StreetPath {
  let best = STREETS[0]
  let bestDistance = Infinity
  for (const s of STREETS) {
    const d = distance({ lat, lng }, { lat: s.street.lat!, lng: s.street.lng! })
    if (d < bestDistance) {
      best = s
      bestDistance = d
    }
  }
  return best
}

/** A map place of the stand-in, with the street it lies in (none for a place the registry lacks). */
export interface StandInPlace extends MapPlace {
  id: string
  cityId: number
  street: StreetPath
  /** The street registry does not know this place yet: its location lookup has no street code. */
  noStreetCode?: boolean
  /** Counts as an area of interest (a compound or campus) for reverse geocoding. */
  aoi: boolean
}

const KINDS: [suffix: string, dLat: number, dLng: number, aoi: boolean][] = [
  ['花园', 0.0012, -0.0015, true],
  ['大厦', -0.0009, 0.0011, false],
  ['广场', 0.0004, 0.0021, false],
]

const shortName = (street: string) => street.replace(/(新村)?街道$/, '')
const round = (n: number) => Math.round(n * 1e6) / 1e6

function placesOfStreet(path: StreetPath): StandInPlace[] {
  const base = shortName(path.street.name)
  return KINDS.map(([suffix, dLat, dLng, aoi], i) => ({
    id: `P${path.street.id}${i}`,
    name: `${base}${suffix}`,
    address: `${path.district.name}${base}路${(i + 1) * 18}号`,
    location: { lat: round(path.street.lat! + dLat), lng: round(path.street.lng! + dLng) },
    cityId: path.city.id,
    street: path,
    aoi,
  }))
}

const newArea = STREETS.find((s) => s.street.id === 440305007)!

export const PLACES: readonly StandInPlace[] = [
  ...STREETS.flatMap(placesOfStreet),
  {
    id: 'P440305X',
    name: '深圳湾超级总部基地',
    address: '南山区白石四道与深湾二路交汇处',
    location: { lat: 22.5105, lng: 113.9625 },
    cityId: 1987,
    street: newArea,
    noStreetCode: true,
    aoi: true,
  },
]

const cityPlaces = (cityName: string) => PLACES.filter((p) => p.street.city.name === cityName || p.street.city.name === `${cityName}市`)

/**
 * Place search inside one city. Names of the city's levels in the text narrow the search to that
 * district or street (the editor searches with its region text); the rest must appear in a
 * place's name or address. Text naming nothing else lists the narrowed places.
 */
export function searchPlaces(cityName: string, keywords: string, pageSize: number): StandInPlace[] {
  let rest = keywords.replace(/\s+/g, '')
  let places = cityPlaces(cityName)
  const strip = (name: string) => {
    if (!name || !rest.includes(name)) return false
    rest = rest.split(name).join('')
    return true
  }
  const first = places[0]
  if (first) {
    strip(first.street.province.name)
    strip(first.street.city.name)
  }
  const districts = [...new Set(places.map((p) => p.street.district.name))]
  const district = districts.find(strip)
  if (district) places = places.filter((p) => p.street.district.name === district)
  const streets = [...new Set(places.map((p) => p.street.street.name))]
  const street = streets.find(strip)
  if (street) places = places.filter((p) => p.street.street.name === street && !p.noStreetCode)
  if (rest) places = places.filter((p) => p.name.includes(rest) || p.address.includes(rest))
  return places.slice(0, pageSize)
}

const NEARBY_RADIUS_M = 5000
const AOI_RADIUS_M = 400

/** Reverse geocoding: the city, the areas of interest at the position and the nearby places. */
export function placesNear(lat: number, lng: number, limit = 20): { city: string; aois: StandInPlace[]; pois: StandInPlace[] } {
  const ranked = PLACES.map((p) => ({ p, d: distance({ lat, lng }, p.location) }))
    .filter((x) => x.d <= NEARBY_RADIUS_M)
    .sort((a, b) => a.d - b.d)
  return {
    city: ranked[0]?.p.street.city.name ?? '',
    aois: ranked.filter((x) => x.p.aoi && x.d <= AOI_RADIUS_M).map((x) => x.p),
    pois: ranked.slice(0, limit).map((x) => x.p),
  }
}

/**
 * Region levels of a map choice: the place of that name near the position, else the nearest
 * street (within a city's reach). A place the street registry lacks answers an empty street.
 */
export function regionAt(lat: number, lng: number, address: string) {
  const named = PLACES.find((p) => p.name === address && distance({ lat, lng }, p.location) <= 2000)
  const path = named?.street ?? nearestStreet(lat, lng)
  if (!named && distance({ lat, lng }, { lat: path.street.lat!, lng: path.street.lng! }) > 30000) return undefined
  const noStreet = named?.noStreetCode === true
  return {
    ...areaNamesOf(path),
    name: noStreet ? '' : path.street.name,
    code: noStreet ? '' : path.street.id,
  }
}
