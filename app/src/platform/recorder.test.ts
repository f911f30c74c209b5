/*
 * Covers the two pure helpers for choosing and naming a recording type, so no microphone or
 * `MediaRecorder` is needed.
 */
import { describe, expect, it } from 'vitest'
import { describeType, pickRecordingType } from './recorder'

describe('the recording type', () => {
  it.each([
    ['AAC in MP4 where the browser has it', ['audio/mp4;codecs=mp4a.40.2', 'audio/webm'], 'audio/mp4;codecs=mp4a.40.2'],
    ['plain MP4 before WebM', ['audio/mp4', 'audio/webm;codecs=opus'], 'audio/mp4'],
    ['WebM with Opus otherwise (Chromium on a computer)', ['audio/webm;codecs=opus', 'audio/webm'], 'audio/webm;codecs=opus'],
    ['Ogg as the last resort', ['audio/ogg'], 'audio/ogg'],
    ['nothing known: the browser chooses', [], ''],
  ])('%s', (_, supported, picked) => {
    // The order of the module's own preference list decides, not the order of `supported`.
    expect(pickRecordingType((t) => supported.includes(t))).toBe(picked)
  })

  // "Audio/Ogg; codecs=opus" is cut at the semicolon and lowercased before its extension is looked
  // up.
  it.each([
    ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'm4a'],
    ['audio/aac', 'audio/aac', 'aac'],
    ['audio/webm;codecs=opus', 'audio/webm', 'webm'],
    ['Audio/Ogg; codecs=opus', 'audio/ogg', 'ogg'],
    ['', 'audio/webm', 'webm'],
  ])('%s is uploaded as %s, named .%s', (mime, type, ext) => {
    expect(describeType(mime)).toEqual({ type, ext })
  })
})
