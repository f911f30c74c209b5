/**
 * The recorder: the microphone through MediaRecorder. AAC where the browser records it,
 * otherwise the best type it has; the recorded file carries its real type.
 */

export interface RecordedFile {
  file: Blob
  /** the file's type without codec details, e.g. "audio/mp4" */
  type: string
  /** a file name with the extension of its type */
  name: string
  /** milliseconds from start to stop */
  duration: number
}

export interface RecorderManager {
  start(o?: { format?: 'aac' }): void
  stop(): void
  onStart(fn: () => void): void
  onStop(fn: (res: RecordedFile) => void): void
  onError(fn: (err: { errMsg: string }) => void): void
}

// in order of preference: AAC in an MP4 box first, then what the browser has
export const RECORDING_TYPES = [
  'audio/mp4;codecs=mp4a.40.2',
  'audio/aac',
  'audio/mp4',
  'audio/webm;codecs=opus',
  'audio/webm',
  'audio/ogg;codecs=opus',
  'audio/ogg',
] as const

const EXTENSIONS: Record<string, string> = { 'audio/mp4': 'm4a', 'audio/aac': 'aac', 'audio/webm': 'webm', 'audio/ogg': 'ogg', 'audio/mpeg': 'mp3' }

/** The first type the browser can record, or '' to let it choose. */
export function pickRecordingType(isSupported: (type: string) => boolean): string {
  return RECORDING_TYPES.find((t) => isSupported(t)) ?? ''
}

/** "audio/webm;codecs=opus" → { type: "audio/webm", ext: "webm" } */
export function describeType(mime: string): { type: string; ext: string } {
  const type = (mime.split(';')[0] || 'audio/webm').trim().toLowerCase()
  return { type, ext: EXTENSIONS[type] ?? 'webm' }
}

let manager: RecorderManager | undefined

/** The app's one recorder; its handlers are the latest page's. */
export function getRecorderManager(): RecorderManager {
  if (manager) return manager
  let onStart: () => void = () => {}
  let onStop: (r: RecordedFile) => void = () => {}
  let onError: (e: { errMsg: string }) => void = () => {}
  let rec: MediaRecorder | undefined
  let stream: MediaStream | undefined
  // a stop asked for before the microphone opened ends the recording as soon as it starts
  let stopWanted = false
  let starting = false

  const release = () => {
    stream?.getTracks().forEach((t) => t.stop())
    stream = undefined
    rec = undefined
  }

  manager = {
    start() {
      if (rec || starting) return
      stopWanted = false
      starting = true
      if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
        starting = false
        onError({ errMsg: '当前设备不支持录音' })
        return
      }
      navigator.mediaDevices.getUserMedia({ audio: true }).then(
        (s) => {
          starting = false
          stream = s
          const mimeType = pickRecordingType((t) => MediaRecorder.isTypeSupported(t))
          const r = new MediaRecorder(s, mimeType ? { mimeType } : undefined)
          rec = r
          const chunks: Blob[] = []
          let began = 0
          r.ondataavailable = (e) => {
            if (e.data.size) chunks.push(e.data)
          }
          r.onstart = () => {
            began = Date.now()
            onStart()
            if (stopWanted) r.stop()
          }
          r.onstop = () => {
            const { type, ext } = describeType(r.mimeType || mimeType)
            const file = new Blob(chunks, { type })
            release()
            onStop({ file, type, name: `voice.${ext}`, duration: began ? Date.now() - began : 0 })
          }
          r.onerror = () => {
            release()
            onError({ errMsg: '录音失败' })
          }
          r.start()
        },
        () => {
          starting = false
          onError({ errMsg: '无法使用麦克风，请检查权限' })
        },
      )
    },
    stop() {
      if (rec && rec.state !== 'inactive') rec.stop()
      else if (starting) stopWanted = true
    },
    onStart: (fn) => (onStart = fn),
    onStop: (fn) => (onStop = fn),
    onError: (fn) => (onError = fn),
  }
  return manager
}
