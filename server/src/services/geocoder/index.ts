/**
 * Offline reverse geocoding: which province, city and district a position (GCJ-02, the
 * coordinates of the published boundaries) lies in. The boundaries are read once, on first use,
 * from a compact file built from the published data (scripts/build-boundaries.mjs); a lookup is
 * then a spatial index over the districts' boxes and an even-odd point-in-polygon test.
 */
import path from 'node:path'
import { Worker } from 'node:worker_threads'
import { areaList } from '@vant/area-data'
import Flatbush from 'flatbush'
import { serverDir } from '../../paths'

export interface District {
  /** boundary file the district came from: one file per city */
  file: string
  /** six-digit division code; '' when the file names the city alone */
  code: string
  name: string
  box: [number, number, number, number]
  rings: Float32Array[]
}

export interface Place {
  province: string
  /** the city as it is said: "广州", "北京", "恩施土家族苗族自治州" */
  city: string
  cityFullName: string
  district: string
  provinceCode: string
  cityCode: string
  districtCode: string
}

/** Even-odd rule over all rings: a hole or a second part of the district counts right. */
export function inRings(rings: readonly Float32Array[], x: number, y: number): boolean {
  let inside = false
  for (const r of rings) {
    const n = r.length
    for (let i = 0, j = n - 2; i < n; j = i, i += 2) {
      const xi = r[i]
      const yi = r[i + 1]
      const xj = r[j]
      const yj = r[j + 1]
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
    }
  }
  return inside
}

const shortCity = (name: string) => (name.length > 2 && name.endsWith('市') ? name.slice(0, -1) : name)

/** Names and codes for a district; `cityOfFile` names the city when the boundary has no code. */
export function placeOf(d: District, cityOfFile: (file: string) => string | undefined): Place {
  let cityCode = d.code ? d.code.slice(0, 4) + '00' : ''
  let cityFullName = (cityCode && areaList.city_list[cityCode]) || ''
  if (!cityFullName) {
    // a city without districts, or one whose code has changed since: find it by its name
    const said = cityOfFile(d.file) ?? ''
    const hit = said ? Object.entries(areaList.city_list).find(([, n]) => n.startsWith(said)) : undefined
    if (hit) [cityCode, cityFullName] = hit
    else cityFullName = said || d.name
  }
  const provinceCode = cityCode ? cityCode.slice(0, 2) + '0000' : ''
  const province = areaList.province_list[provinceCode] ?? ''
  // a boundary of the whole city, by its code or for want of one
  const isCity = d.code === '' || d.code === cityCode
  // Hong Kong and Macau are one city each, whatever their parts are called
  const special = province.endsWith('特别行政区') ? province.slice(0, -'特别行政区'.length) : ''
  return {
    province,
    city: special || shortCity(cityFullName),
    cityFullName,
    district: isCity ? '' : (areaList.county_list[d.code] ?? d.name),
    provinceCode,
    cityCode,
    districtCode: isCity ? '' : d.code,
  }
}

export class Geocoder {
  private readonly index: Flatbush | undefined

  constructor(
    private readonly districts: readonly District[],
    private readonly cityOfFile: (file: string) => string | undefined = () => undefined,
  ) {
    if (!districts.length) return
    this.index = new Flatbush(districts.length)
    for (const d of districts) this.index.add(...d.box)
    this.index.finish()
  }

  lookup(lng: number, lat: number): Place | undefined {
    if (!this.index) return undefined
    // in file order, as the boundaries are given, when boxes overlap
    const hits = this.index.search(lng, lat, lng, lat).sort((a, b) => a - b)
    for (const i of hits) {
      const d = this.districts[i]
      if (inRings(d.rings, lng, lat)) return placeOf(d, this.cityOfFile)
    }
    return undefined
  }
}

/** Reads a folder of boundary files in a worker. */
export function readBoundaries(dir: string): Promise<District[]> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(workerFile('boundaries-worker.mjs'), { workerData: { dir } })
    worker.once('message', (districts: District[]) => resolve(districts))
    worker.once('error', reject)
    worker.once('exit', (code) => {
      if (code !== 0) reject(new Error(`boundary reader stopped with ${code}`))
    })
  })
}

// --- the published boundaries ------------------------------------------------------------

/** built by scripts/build-boundaries.mjs, which names its source and layout */
export const BOUNDARY_FILE = path.join(serverDir, 'assets', 'geo', 'boundaries.bin.br')

// found from the server's folder, so they are also found when the server runs bundled
const workerFile = (name: string) => path.join(serverDir, 'src', 'services', 'geocoder', name)

interface CompactHeader {
  scale: number
  cities: Record<string, string>
  districts: { file: string; code: string; name: string; rings: number[] }[]
}

/** Reads the compact boundary file, in a worker: districts with boxes and rings, and the file-to-city table. */
export function readCompactBoundaries(file = BOUNDARY_FILE): Promise<{ districts: District[]; cities: Record<string, string> }> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(workerFile('compact-worker.mjs'), { workerData: { file } })
    worker.once('message', ({ header, points, boxes }: { header: CompactHeader; points: Float32Array; boxes: Float64Array }) => {
      let at = 0
      const districts = header.districts.map((h, k): District => ({
        file: h.file,
        code: h.code,
        name: h.name,
        box: [boxes[k * 4], boxes[k * 4 + 1], boxes[k * 4 + 2], boxes[k * 4 + 3]],
        rings: h.rings.map((n) => points.subarray(at, (at += n * 2))),
      }))
      resolve({ districts, cities: header.cities })
    })
    worker.once('error', reject)
    worker.once('exit', (code) => {
      if (code !== 0) reject(new Error(`boundary reader stopped with ${code}`))
    })
  })
}

let published: Promise<Geocoder | undefined> | undefined

/** The geocoder over the published boundaries, read on the first call; undefined when they are missing. */
export function publishedGeocoder(): Promise<Geocoder | undefined> {
  published ??= readCompactBoundaries()
    .then(({ districts, cities }) => new Geocoder(districts, (file) => cities[file]))
    .catch(() => {
      published = undefined
      return undefined
    })
  return published
}
