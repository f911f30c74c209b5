// Reads every boundary file of a folder off the main thread: the files are large, and parsing
// them there would stall every request for seconds. Each district comes back with its box and
// its rings as flat coordinate arrays (consecutive repeats dropped), transferred, not copied.
import { parentPort, workerData } from 'node:worker_threads'
import fs from 'node:fs/promises'
import path from 'node:path'

const { dir } = workerData
const districts = []
const buffers = []

const files = (await fs.readdir(dir)).filter((f) => f.endsWith('.geojson')).sort()
for (const file of files) {
  let json
  try {
    json = JSON.parse(await fs.readFile(path.join(dir, file), 'utf8'))
  } catch {
    continue
  }
  for (const feature of json?.features ?? []) {
    const g = feature?.geometry
    const polygons = g?.type === 'Polygon' ? [g.coordinates] : g?.type === 'MultiPolygon' ? g.coordinates : []
    const rings = []
    let minX = Infinity
    let minY = Infinity
    let maxX = -Infinity
    let maxY = -Infinity
    for (const polygon of polygons) {
      for (const ring of polygon ?? []) {
        const flat = []
        let px
        let py
        for (const p of ring ?? []) {
          const x = Number(p?.[0])
          const y = Number(p?.[1])
          if (!Number.isFinite(x) || !Number.isFinite(y) || (x === px && y === py)) continue
          flat.push(x, y)
          px = x
          py = y
          if (x < minX) minX = x
          if (x > maxX) maxX = x
          if (y < minY) minY = y
          if (y > maxY) maxY = y
        }
        if (flat.length >= 6) {
          const arr = Float32Array.from(flat)
          rings.push(arr)
          buffers.push(arr.buffer)
        }
      }
    }
    if (!rings.length) continue
    const id = String(feature.id ?? feature.properties?.adcode ?? '')
    districts.push({
      file: file.replace(/\.geojson$/, ''),
      code: /^\d{6}$/.test(id) ? id : '',
      name: String(feature.properties?.name ?? ''),
      box: [minX, minY, maxX, maxY],
      rings,
    })
  }
}
parentPort.postMessage(districts, buffers)
