// The region tree: provinces, cities and counties with their communities and pickup periods.
import type { Seeding } from './common'
import { GUILIN, LIUZHOU } from './common'

/**
 * Turns a nested literal into rows of three tables: area, community and time_period. seedAreas
 * walks it from the top down, so a parent's row exists before its children's, and an entry's
 * position in its array becomes its sort value. communityCode builds community codes from those
 * same positions. resident.ts calls it with a county and index from this tree, so a seeded address
 * carries the code of a community written here.
 */
interface County {
  id: string
  name: string
  communities: string[]
  periods: string[]
}
interface City {
  id: string
  name: string
  served: boolean
  counties: County[]
}
interface Province {
  id: string
  name: string
  served: boolean
  cities: City[]
}

/**
 * The seeded Liuzhou orders go to addresses in counties that use this list, and their periodEnd in
 * orders.ts is one of its end times: 10:00, 12:00, 16:00 or 18:00. Change the two together.
 */
const STANDARD_PERIODS = ['08:00-10:00', '10:00-12:00', '14:00-16:00', '16:00-18:00']
const GUILIN_PERIODS = ['08:30-11:30', '14:30-17:30']

/**
 * The empty defaults serve the counties of unserved cities: with empty lists the two innermost
 * loops of seedAreas write no community and no period for them.
 */
function county(id: string, name: string, communities: string[] = [], periods: string[] = []): County {
  return { id, name, communities, periods }
}

/**
 * The first province must stay first and hold both demo cities, because resident.ts looks them up
 * in AREAS[0]. Add a new community at the end of its list: inserting it earlier shifts the codes
 * of those after it.
 */
export const AREAS: Province[] = [
  {
    id: '450000',
    name: '广西壮族自治区',
    served: true,
    cities: [
      {
        id: LIUZHOU,
        name: '柳州市',
        served: true,
        counties: [
          county('450202', '城中区', ['文昌社区', '潭中社区', '公园社区', '中山社区', '静兰村'], STANDARD_PERIODS),
          county('450203', '鱼峰区', ['箭盘山社区', '屏山社区', '荣军社区', '白沙村'], STANDARD_PERIODS),
          county('450204', '柳南区', ['河西社区', '南站社区', '鹅山社区', '太阳村'], STANDARD_PERIODS),
          county('450205', '柳北区', ['雅儒社区', '胜利社区', '长塘村'], STANDARD_PERIODS),
          // the order lists find a booking's period by its end time among all of the city's periods,
          // so the counties' periods never share an end time unless they are the same period
          county('450206', '柳江区', ['拉堡社区', '进德村', '穿山村'], ['08:30-11:00', '14:30-17:00']),
          county('450222', '柳城县', ['大埔社区', '龙头村'], ['08:30-11:00']),
          county('450223', '鹿寨县', ['鹿寨社区', '中渡村'], ['08:30-11:00']),
          // a county that is covered on the map but has no pickup periods yet
          county('450226', '三江侗族自治县', ['古宜社区'], []),
        ],
      },
      {
        id: GUILIN,
        name: '桂林市',
        served: true,
        counties: [
          county('450302', '秀峰区', ['丽君社区', '秀峰社区', '甲山村'], GUILIN_PERIODS),
          county('450303', '叠彩区', ['北门社区', '大河村'], GUILIN_PERIODS),
          county('450304', '象山区', ['南门社区', '平山社区', '二塘村'], GUILIN_PERIODS),
          county('450305', '七星区', ['七星社区', '穿山社区', '朝阳村'], GUILIN_PERIODS),
          county('450311', '雁山区', ['雁山社区', '草坪村'], GUILIN_PERIODS),
          county('450312', '临桂区', ['临桂社区', '四塘村'], GUILIN_PERIODS),
          county('450321', '阳朔县', ['阳朔社区', '白沙村'], ['08:30-11:30']),
        ],
      },
      {
        id: '450100',
        name: '南宁市',
        served: false,
        counties: [
          county('450102', '兴宁区'),
          county('450103', '青秀区'),
          county('450105', '江南区'),
          county('450107', '西乡塘区'),
        ],
      },
    ],
  },
  {
    id: '440000',
    name: '广东省',
    served: false,
    cities: [
      {
        id: '440100',
        name: '广州市',
        served: false,
        counties: [county('440103', '荔湾区'), county('440104', '越秀区'), county('440105', '海珠区'), county('440106', '天河区')],
      },
      {
        id: '440300',
        name: '深圳市',
        served: false,
        counties: [county('440303', '罗湖区'), county('440304', '福田区'), county('440305', '南山区')],
      },
    ],
  },
]

/** Twelve digits: county, a three-digit street number and a three-digit community number. */
export function communityCode(countyId: string, index: number): string {
  // Index 1 of county 450202 gives 450202001002. The street part is fixed at 001, and an index
  // above 998 would make the code thirteen digits long.
  return `${countyId}001${String(index + 1).padStart(3, '0')}`
}

export function seedAreas({ db }: Seeding): void {
  const insArea = db.prepare('INSERT INTO area (id, name, parent_id, level, served, sort) VALUES (?, ?, ?, ?, ?, ?)')
  const insCommunity = db.prepare('INSERT INTO community (add_code, name, county_id, sort) VALUES (?, ?, ?, ?)')
  const insPeriod = db.prepare('INSERT INTO time_period (area_code, period, sort) VALUES (?, ?, ?)')
  AREAS.forEach((p, pi) => {
    insArea.run(p.id, p.name, null, 1, p.served ? 1 : 0, pi)
    p.cities.forEach((c, ci) => {
      insArea.run(c.id, c.name, p.id, 2, c.served ? 1 : 0, ci)
      c.counties.forEach((k, ki) => {
        // A county has no served flag of its own and takes its city's.
        insArea.run(k.id, k.name, c.id, 3, c.served ? 1 : 0, ki)
        k.communities.forEach((name, i) => insCommunity.run(communityCode(k.id, i), name, k.id, i))
        k.periods.forEach((period, i) => insPeriod.run(k.id, period, i))
      })
    })
  })
}
