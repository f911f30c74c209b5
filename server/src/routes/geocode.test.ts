/*
 * Checks the lookup from a coordinate to its province, city and district, first on the geocoder
 * itself and then through the HTTP route. The first suite writes small GeoJSON files to a
 * temporary directory, reads them with readBoundaries and queries the Geocoder built from the
 * result. The second starts a server and asks for real places, then for positions the route must
 * refuse. Coordinates are longitude first throughout, in the files, in lookup and in the query
 * string.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Geocoder, readBoundaries } from '../services/geocoder'
import { makeServer, type TestServer } from '../../test/helpers'

// A made-up city of two districts: a square with a lake (a hole) cut out, and two islands.
const square = (x0: number, y0: number, x1: number, y1: number) => [
  [x0, y0],
  [x1, y0],
  [x1, y0],
  [x1, y1],
  [x0, y1],
  [x0, y0],
]
/**
 * In a Polygon the first ring is the outline and later rings are holes, so the 4 to 6 square is
 * cut out of 香洲区. The MultiPolygon holds two separate outlines under one district. The feature
 * with a null geometry must not stop the rest from being read.
 */
const fixture = {
  type: 'FeatureCollection',
  features: [
    { type: 'Feature', id: '440402', properties: { name: '香洲区' }, geometry: { type: 'Polygon', coordinates: [square(0, 0, 10, 10), square(4, 4, 6, 6)] } },
    {
      type: 'Feature',
      id: '440403',
      properties: { name: '斗门区' },
      geometry: { type: 'MultiPolygon', coordinates: [[square(20, 0, 22, 2)], [square(24, 0, 26, 2)]] },
    },
    { type: 'Feature', id: '440404', properties: { name: '金湾区' }, geometry: null },
  ],
}
// a city whose boundary carries no code: the file's city name decides
const noCode = {
  type: 'FeatureCollection',
  features: [{ type: 'Feature', properties: { name: '东莞市' }, geometry: { type: 'Polygon', coordinates: [square(40, 0, 42, 2)] } }],
}

let dir: string
let geocoder: Geocoder

// broken.geojson is cut off in the middle of its JSON, so the setup passes only if readBoundaries
// gets past a file it cannot parse. The callback supplies a city name by file name, without the
// extension, and answers undefined for every other file.
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lqt-geo-'))
  fs.writeFileSync(path.join(dir, 'guang3_dong1_zhu1_hai3.geojson'), JSON.stringify(fixture))
  fs.writeFileSync(path.join(dir, 'guang3_dong1_dong1_guan1.geojson'), JSON.stringify(noCode))
  fs.writeFileSync(path.join(dir, 'broken.geojson'), '{"type":"Feature')
  const districts = await readBoundaries(dir)
  geocoder = new Geocoder(districts, (file) => (file === 'guang3_dong1_dong1_guan1' ? '东莞' : undefined))
})
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }))

describe('reverse geocoding over boundary files', () => {
  // The point 5,5 lies within the outer square and also within the hole, so no district is found;
  // 23,1 falls between the islands, which end at 22 and start again at 24. An empty string means a
  // place was found in a city without districts, while undefined means no place at all.
  it.each([
    ['inside the square', 1, 1, '香洲区'],
    ['in the lake', 5, 5, undefined],
    ['on the first island', 21, 1, '斗门区'],
    ['on the second island', 25, 1, '斗门区'],
    ['between the islands', 23, 1, undefined],
    ['in the city without districts', 41, 1, ''],
    ['far away', 100, 50, undefined],
  ])('%s', (_, lng, lat, district) => {
    expect(geocoder.lookup(lng, lat)?.district).toBe(district)
  })

  it('answers the province, the city and the district with their codes', () => {
    expect(geocoder.lookup(1, 1)).toEqual({
      province: '广东省',
      city: '珠海',
      cityFullName: '珠海市',
      district: '香洲区',
      provinceCode: '440000',
      cityCode: '440400',
      districtCode: '440402',
    })
    // This feature has no id, so the city code 441900 has to be found through the name given for
    // its file.
    expect(geocoder.lookup(41, 1)).toMatchObject({ province: '广东省', city: '东莞', cityCode: '441900', districtCode: '' })
  })
})

describe('GET /geocode/regeo on the published boundaries', () => {
  let s: TestServer
  beforeAll(async () => {
    s = await makeServer({ seed: false })
  })
  afterAll(() => s.close())

  const ask = (location: string) => s.inject({ method: 'GET', url: `/geocode/regeo?location=${encodeURIComponent(location)}` })

  // toMatchObject compares only the fields listed here. For Beijing, Shanghai and Chongqing the
  // city repeats the province's name without 市, but its code is a city code, such as 110100.
  it.each([
    ['Canton Tower', '113.3245,23.1064', { province: '广东省', city: '广州', district: '海珠区', cityCode: '440100' }],
    ['Zhuhai, Xiangzhou', '113.576726,22.270715', { province: '广东省', city: '珠海', district: '香洲区', cityCode: '440400', districtCode: '440402' }],
    ['Beijing, Dongcheng', '116.397,39.909', { province: '北京市', city: '北京', district: '东城区', cityCode: '110100' }],
    // published in echarts' packed ring encoding
    ['Shanghai, Huangpu', '121.4737,31.2304', { province: '上海市', city: '上海', district: '黄浦区', districtCode: '310101' }],
    ['Chongqing, Yuzhong', '106.55,29.56', { province: '重庆市', city: '重庆', district: '渝中区', districtCode: '500103' }],
  ])(
    '%s',
    async (_, location, want) => {
      const res = await ask(location)
      expect(res.statusCode).toBe(200)
      expect(res.json().address).toMatchObject(want)
    },
    30_000,
  )

  // The cases stop at different steps. 160,10 is a valid position that lookup finds in no
  // district, hence the 404. 100,95 fits the pattern and fails the range check. The other two fail
  // the pattern, which allows two digits before the point in the latitude, so 113.57 cannot stand
  // there.
  it.each([
    ['the open sea', '160,10', 404],
    ['a latitude past the pole', '100,95', 400],
    ['no number', 'abc', 400],
    ['latitude first by mistake', '22.27,113.57', 400],
  ])(
    '%s answers %s with a message',
    async (_, location, status) => {
      const res = await ask(location)
      expect(res.statusCode).toBe(status)
      expect(res.json().message).toBeTruthy()
    },
    30_000,
  )
})
