// Unpacks the compact boundary file off the main thread: one pass over two million points
// would otherwise hold every request for a few hundred milliseconds. Sends back the header,
// every point in one Float32Array (transferred, not copied) and each district's box.
import { parentPort, workerData } from 'node:worker_threads'
import fs from 'node:fs'
import zlib from 'node:zlib'

const raw = zlib.brotliDecompressSync(fs.readFileSync(workerData.file))
const headerLength = raw.readUInt32LE(0)
const header = JSON.parse(raw.toString('utf8', 4, 4 + headerLength))
const start = 4 + headerLength
// copied: the header leaves the points unaligned
const deltas = new Int32Array(raw.buffer.slice(raw.byteOffset + start, raw.byteOffset + raw.length))
const points = new Float32Array(deltas.length)
const boxes = new Float64Array(header.districts.length * 4)
const scale = header.scale
let at = 0
header.districts.forEach((d, k) => {
  let minX = Infinity
  let minY = Infinity
  let maxX = -Infinity
  let maxY = -Infinity
  for (const n of d.rings) {
    let x = 0
    let y = 0
    for (let i = 0; i < n; i++, at += 2) {
      x = i ? x + deltas[at] : deltas[at]
      y = i ? y + deltas[at + 1] : deltas[at + 1]
      const fx = x / scale
      const fy = y / scale
      points[at] = fx
      points[at + 1] = fy
      if (fx < minX) minX = fx
      if (fx > maxX) maxX = fx
      if (fy < minY) minY = fy
      if (fy > maxY) maxY = fy
    }
  }
  boxes.set([minX, minY, maxX, maxY], k * 4)
})
parentPort.postMessage({ header, points, boxes }, [points.buffer, boxes.buffer])
