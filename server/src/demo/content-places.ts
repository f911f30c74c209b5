/**
 * Neighbourhoods of Zhuhai where the demonstration schools stand: a GCJ-02 centre, a scatter
 * radius (km) small enough to stay on land, and the streets of the addresses.
 */

export type AreaCode = '440402' | '440403' | '440404'

/**
 * One neighbourhood as a circle on the map plus the parts of an address. streets and buildings are
 * separate lists, not pairs: laoxiangzhou has seven streets and six buildings, so one index can't
 * serve both.
 */
export interface Place {
  area: AreaCode
  /** district and town prefix of an address, after "珠海市" */
  prefix: string
  /**
   * Degrees, about 22 here against about 113 for lng. Both are plain numbers, so the compiler
   * won't notice a swap. A centre taken from a WGS-84 source must be converted first, or it lands
   * some hundreds of metres off.
   */
  lat: number
  lng: number
  /**
   * Needs converting before it is added to degrees: 0.8 km is about 0.0072° of latitude, but about
   * 0.0078° of longitude this far north. Circles may overlap, as laoxiangzhou and kangning lie
   * about 1 km apart with radii of 0.8 and 0.6.
   */
  radiusKm: number
  streets: readonly string[]
  buildings: readonly string[]
}

/**
 * Keyed by the whole union, so a code added to AreaCode won't compile until it is named here.
 */
export const districtNames: Record<AreaCode, string> = {
  '440402': '香洲区',
  '440403': '斗门区',
  '440404': '金湾区',
}

/**
 * satisfies checks each entry against Place yet keeps the exact keys, which PlaceKey is built
 * from. A Record<string, Place> annotation would widen them to string, and a misspelt place would
 * then compile.
 */
export const places = {
  // Old Xiangzhou around Fenghuang Road: the app's test position lies here.
  laoxiangzhou: {
    area: '440402',
    prefix: '香洲区',
    lat: 22.2745,
    lng: 113.569,
    radiusKm: 0.8,
    streets: ['凤凰北路', '凤凰中路', '紫荆路', '香华路', '兴业路', '朝阳路', '乐园路'],
    buildings: ['香洲商业大厦', '凤凰广场', '华润万家二楼', '紫荆苑商铺', '香华大厦', '朝阳市场综合楼'],
  },
  kangning: {
    area: '440402',
    prefix: '香洲区',
    lat: 22.2655,
    lng: 113.5665,
    radiusKm: 0.6,
    streets: ['人民东路', '康宁路', '银桦路', '迎宾北路'],
    buildings: ['康宁大厦', '人民东路商业中心', '银桦新村商铺', '广发大厦'],
  },
  jida: {
    area: '440402',
    prefix: '香洲区吉大',
    lat: 22.252,
    lng: 113.57,
    radiusKm: 0.6,
    streets: ['景山路', '石花西路', '石花东路', '九洲大道中', '园林路'],
    buildings: ['景山商业楼', '石花山庄会所', '九洲商业中心', '园林花园裙楼', '吉大百货五楼'],
  },
  lanpu: {
    area: '440402',
    prefix: '香洲区',
    lat: 22.259,
    lng: 113.561,
    radiusKm: 0.6,
    streets: ['翠香路', '兰埔路', '健民路', '白莲路'],
    buildings: ['翠香大厦', '兰埔文化广场', '健民商业楼', '白莲洞公园旁商铺'],
  },
  meihua: {
    area: '440402',
    prefix: '香洲区',
    lat: 22.263,
    lng: 113.558,
    radiusKm: 0.5,
    streets: ['梅华东路', '柠溪路', '吉莲路'],
    buildings: ['梅华商业城', '柠溪花园会所', '吉莲新村综合楼'],
  },
  gongbei: {
    area: '440402',
    prefix: '香洲区拱北',
    lat: 22.221,
    lng: 113.548,
    radiusKm: 0.7,
    streets: ['迎宾南路', '粤华路', '侨光路', '桂花北路'],
    buildings: ['华润中心', '粤华商业城', '侨光大厦', '桂花广场'],
  },
  qianshan: {
    area: '440402',
    prefix: '香洲区前山',
    lat: 22.252,
    lng: 113.522,
    radiusKm: 0.8,
    streets: ['前山路', '翠微路', '明珠南路', '工人大道'],
    buildings: ['前山商业广场', '翠微文化中心', '明珠商业楼', '工人文化宫'],
  },
  nanping: {
    area: '440402',
    prefix: '香洲区南屏',
    lat: 22.233,
    lng: 113.511,
    radiusKm: 0.7,
    streets: ['珠海大道', '南屏大道', '北山路'],
    buildings: ['南屏科技园', '北山文创园', '南屏商业中心'],
  },
  xiawan: {
    area: '440402',
    prefix: '香洲区',
    lat: 22.234,
    lng: 113.542,
    radiusKm: 0.6,
    streets: ['夏湾路', '昌盛路', '南湾南路'],
    buildings: ['夏湾商业中心', '昌盛广场', '南湾大厦'],
  },
  xinxiangzhou: {
    area: '440402',
    prefix: '香洲区',
    lat: 22.286,
    lng: 113.544,
    radiusKm: 0.7,
    streets: ['梅华西路', '人民西路', '屏东一路'],
    buildings: ['新香洲商业广场', '人民西路文化楼', '屏东商业楼'],
  },
  tangjiawan: {
    area: '440402',
    prefix: '香洲区唐家湾镇',
    lat: 22.342,
    lng: 113.58,
    radiusKm: 0.6,
    streets: ['大学路', '港湾大道', '唐淇路'],
    buildings: ['唐家湾科创园', '港湾大道创意谷', '唐家古镇文化楼'],
  },
  jingan: {
    area: '440403',
    prefix: '斗门区井岸镇',
    lat: 22.214,
    lng: 113.29,
    radiusKm: 0.9,
    streets: ['珠峰大道', '新青路', '西埔路', '尖峰路', '白藤湖'],
    buildings: ['井岸商业中心', '新青科技园', '西埔文化楼', '尖峰广场'],
  },
  baijiao: {
    area: '440403',
    prefix: '斗门区白蕉镇',
    lat: 22.236,
    lng: 113.305,
    radiusKm: 0.8,
    streets: ['白蕉路', '珠峰大道南', '白藤湖大道'],
    buildings: ['白蕉商业城', '白藤湖度假区商铺', '白蕉文化中心'],
  },
  doumenzhen: {
    area: '440403',
    prefix: '斗门区斗门镇',
    lat: 22.225,
    lng: 113.215,
    radiusKm: 0.8,
    streets: ['南门路', '斗门大道', '大赤坎路'],
    buildings: ['斗门旧街商铺', '斗门大道综合楼', '南门文化站'],
  },
  sanzao: {
    area: '440404',
    prefix: '金湾区三灶镇',
    lat: 22.152,
    lng: 113.368,
    radiusKm: 1.0,
    streets: ['金海岸大道', '机场北路', '映月路', '中心路'],
    buildings: ['金海岸商业中心', '映月广场', '三灶文化中心', '机场北路商业楼'],
  },
  hongqi: {
    area: '440404',
    prefix: '金湾区红旗镇',
    lat: 22.185,
    lng: 113.362,
    radiusKm: 0.9,
    streets: ['金湖路', '虹晖路', '金源路', '藤山路'],
    buildings: ['红旗商业广场', '虹晖大厦', '金源商业楼', '藤山文化楼'],
  },
} satisfies Record<string, Place>

/**
 * Follows the table by itself: removing a place turns each leftover typed use of its key into a
 * compile error.
 */
export type PlaceKey = keyof typeof places
