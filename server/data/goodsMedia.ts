/**
 * Pictures and the short clip of the stand-in's goods pages, drawn in code so the repository
 * carries no binary files. The clip is a real H.264 video in an MP4 file: a cleaner mopping across
 * a living room. Pictures are stored uncompressed (PCM macroblocks); between key frames only the
 * macroblocks that changed are sent and the others are skipped, so the clip stays small and quick
 * to build.
 */
import { seedPicture } from './artwork'

/** The picture for a file of the media path, for goods cards, pages and video snapshots. */
export function mediaPicture(file: string): string {
  return seedPicture(file)
}

class Bits {
  private bytes: number[] = []
  private current = 0
  private used = 0

  bit(b: number): void {
    this.current = (this.current << 1) | (b & 1)
    this.used += 1
    if (this.used === 8) {
      this.bytes.push(this.current)
      this.current = 0
      this.used = 0
    }
  }
  u(n: number, value: number): void {
    for (let i = n - 1; i >= 0; i -= 1) this.bit((value >> i) & 1)
  }
  ue(value: number): void {
    const v = value + 1
    const len = Math.floor(Math.log2(v))
    this.u(len, 0)
    this.u(len + 1, v)
  }
  se(value: number): void {
    this.ue(value <= 0 ? -2 * value : 2 * value - 1)
  }
  aligned(): boolean {
    return this.used === 0
  }
  byte(value: number): void {
    this.u(8, value)
  }
  /** Whole bytes at a byte boundary (PCM samples), without going bit by bit. */
  raw(values: Uint8Array): void {
    for (let i = 0; i < values.length; i += 1) this.bytes.push(values[i])
  }
  trailing(): void {
    this.bit(1)
    while (!this.aligned()) this.bit(0)
  }
  done(): number[] {
    return this.bytes
  }
}

/** NAL unit with its header and emulation-prevention bytes. */
function nal(refIdc: number, type: number, rbsp: number[]): Buffer {
  const out = [(refIdc << 5) | type]
  let zeros = 0
  for (const b of rbsp) {
    // Two zero bytes followed by a value up to 3 could be read as a start code, so a 3 goes in
    // between: 00 00 01 becomes 00 00 03 01. The count restarts, as the inserted byte breaks the
    // run of zeros.
    if (zeros >= 2 && b <= 3) {
      out.push(3)
      zeros = 0
    }
    out.push(b)
    zeros = b === 0 ? zeros + 1 : 0
  }
  return Buffer.from(out)
}

const WIDTH = 192
const HEIGHT = 108
const MBW = WIDTH / 16
const MBH = Math.ceil(HEIGHT / 16)
const CODED_HEIGHT = MBH * 16
const FPS = 10
const SECONDS = 6
const FRAMES = FPS * SECONDS
/** A key frame every two seconds, so seeking never waits long. */
const KEY_EVERY = 2 * FPS
const PROFILE = 66
const LEVEL = 30

function sps(): Buffer {
  const b = new Bits()
  b.byte(PROFILE)
  b.byte(0xc0)
  b.byte(LEVEL)
  b.ue(0) // seq_parameter_set_id
  b.ue(0) // log2_max_frame_num_minus4
  b.ue(2) // pic_order_cnt_type: output in decoding order
  b.ue(1) // max_num_ref_frames
  b.u(1, 0)
  b.ue(MBW - 1)
  b.ue(MBH - 1)
  b.u(1, 1) // frame_mbs_only_flag
  b.u(1, 1) // direct_8x8_inference_flag
  const crop = CODED_HEIGHT - HEIGHT
  b.u(1, crop ? 1 : 0) // frame_cropping_flag
  if (crop) {
    b.ue(0)
    b.ue(0)
    b.ue(0)
    b.ue(crop / 2) // in pairs of rows for 4:2:0
  }
  b.u(1, 0) // vui_parameters_present_flag
  b.trailing()
  return nal(3, 7, b.done())
}

function pps(): Buffer {
  const b = new Bits()
  b.ue(0)
  b.ue(0)
  b.u(1, 0) // CAVLC
  b.u(1, 0)
  b.ue(0) // slice groups
  b.ue(0) // one reference picture
  b.ue(0)
  b.u(1, 0)
  b.u(2, 0)
  b.se(0)
  b.se(0)
  b.se(0)
  b.u(1, 0) // deblocking_filter_control_present_flag: PCM blocks are left as they are anyway
  b.u(1, 0)
  b.u(1, 0)
  b.trailing()
  return nal(3, 8, b.done())
}

/* ---------- The scene, drawn into an RGB buffer ---------- */

type Rgb = [number, number, number]
const rgb = (hex: string): Rgb => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as Rgb

const C = {
  wall: rgb('#FDF0E2'),
  skirting: rgb('#FFFFFF'),
  floor: rgb('#F2D3AE'),
  shine: rgb('#FAE6CF'),
  sky: rgb('#BFE3FF'),
  sun: rgb('#FFD25E'),
  hill: rgb('#8FD9C1'),
  white: rgb('#FFFFFF'),
  curtain: rgb('#FFB866'),
  sofa: rgb('#4A9BE8'),
  cushion: rgb('#DCEEFF'),
  mint: rgb('#4FC3A1'),
  pot: rgb('#FFB866'),
  brand: rgb('#FF8300'),
  cream: rgb('#FFF6EC'),
  navy: rgb('#3E4A6B'),
  shoe: rgb('#3A2C2A'),
  skin: rgb('#F6C7A1'),
  hair: rgb('#3A2C2A'),
  ink: rgb('#4A3426'),
  stick: rgb('#B5773F'),
  mop: rgb('#4A9BE8'),
  shadow: rgb('#DDBB94'),
}

class Canvas {
  readonly px = new Uint8Array(WIDTH * CODED_HEIGHT * 3)

  copy(from: Canvas): void {
    this.px.set(from.px)
  }
  private put(x: number, y: number, c: Rgb): void {
    if (x < 0 || y < 0 || x >= WIDTH || y >= CODED_HEIGHT) return
    const i = (y * WIDTH + x) * 3
    this.px[i] = c[0]
    this.px[i + 1] = c[1]
    this.px[i + 2] = c[2]
  }
  /** Fills every pixel whose centre passes `inside`, within a bounding box. */
  shape(x0: number, y0: number, x1: number, y1: number, c: Rgb, inside: (x: number, y: number) => boolean): void {
    for (let y = Math.max(0, Math.floor(y0)); y <= Math.min(CODED_HEIGHT - 1, Math.ceil(y1)); y += 1)
      for (let x = Math.max(0, Math.floor(x0)); x <= Math.min(WIDTH - 1, Math.ceil(x1)); x += 1) if (inside(x + 0.5, y + 0.5)) this.put(x, y, c)
  }
  rect(x: number, y: number, w: number, h: number, c: Rgb, r = 0): void {
    this.shape(x, y, x + w, y + h, c, (px, py) => {
      if (px < x || py < y || px > x + w || py > y + h) return false
      const dx = Math.max(x + r - px, 0, px - (x + w - r))
      const dy = Math.max(y + r - py, 0, py - (y + h - r))
      return dx * dx + dy * dy <= r * r
    })
  }
  ellipse(cx: number, cy: number, rx: number, ry: number, c: Rgb): void {
    this.shape(cx - rx, cy - ry, cx + rx, cy + ry, c, (px, py) => ((px - cx) / rx) ** 2 + ((py - cy) / ry) ** 2 <= 1)
  }
  /** A thick straight stroke with round ends. */
  line(x0: number, y0: number, x1: number, y1: number, width: number, c: Rgb): void {
    const r = width / 2
    const dx = x1 - x0
    const dy = y1 - y0
    const len2 = dx * dx + dy * dy || 1
    this.shape(Math.min(x0, x1) - r, Math.min(y0, y1) - r, Math.max(x0, x1) + r, Math.max(y0, y1) + r, c, (px, py) => {
      const t = Math.max(0, Math.min(1, ((px - x0) * dx + (py - y0) * dy) / len2))
      return (px - x0 - t * dx) ** 2 + (py - y0 - t * dy) ** 2 <= r * r
    })
  }
  /** A four-pointed sparkle. */
  sparkle(cx: number, cy: number, r: number, c: Rgb): void {
    const thin = r * 0.28
    this.shape(cx - r, cy - r, cx + r, cy + r, c, (px, py) => {
      const ax = Math.abs(px - cx)
      const ay = Math.abs(py - cy)
      return ax / thin + ay / r <= 1 || ax / r + ay / thin <= 1
    })
  }
}

const FLOOR_Y = 80

function room(): Canvas {
  const c = new Canvas()
  c.rect(0, 0, WIDTH, FLOOR_Y, C.wall)
  c.rect(0, FLOOR_Y, WIDTH, CODED_HEIGHT - FLOOR_Y, C.floor)
  c.rect(0, FLOOR_Y - 3, WIDTH, 3, C.skirting)
  // Window with curtains.
  c.rect(22, 12, 50, 44, C.white, 2)
  c.rect(25, 15, 44, 38, C.sky)
  c.ellipse(57, 25, 6, 6, C.sun)
  c.ellipse(38, 54, 16, 6, C.hill)
  c.rect(20, 53, 54, 10, C.wall)
  c.rect(18, 52, 58, 4, C.white, 1)
  c.rect(46, 15, 2, 38, C.white)
  c.rect(25, 33, 44, 2, C.white)
  c.rect(16, 8, 8, 54, C.curtain, 3)
  c.rect(70, 8, 8, 54, C.curtain, 3)
  // Sofa.
  c.rect(112, 52, 56, 18, C.sofa, 6)
  c.rect(106, 60, 11, 18, C.sofa, 5)
  c.rect(163, 60, 11, 18, C.sofa, 5)
  c.rect(116, 64, 48, 10, C.cushion, 3)
  // Plant.
  c.ellipse(182, 44, 4, 12, C.mint)
  c.ellipse(176, 50, 4, 10, C.mint)
  c.ellipse(188, 50, 4, 10, C.mint)
  c.rect(176, 58, 13, 16, C.pot, 2)
  return c
}

/** The cleaner with feet at (x, y); `swing` (-1 to 1) moves the mop. */
function drawCleaner(c: Canvas, x: number, y: number, swing: number, step: number): void {
  const lift = Math.abs(step) * 1.5
  c.ellipse(x + 4, y + 1, 16, 3, C.shadow)
  // Mop: stick from the hands to its head on the floor ahead.
  const head = x + 26 + swing * 6
  c.line(x - 2, y - 44, head, y - 2, 2.6, C.stick)
  c.rect(head - 10, y - 4, 22, 5, C.mop, 2)
  // Legs and shoes, stepping.
  c.rect(x - 7, y - 27 + (step > 0 ? -lift : 0), 6, 26, C.navy, 2)
  c.rect(x + 1, y - 27 + (step < 0 ? -lift : 0), 6, 26, C.navy, 2)
  c.ellipse(x - 4, y - 1 - (step > 0 ? lift : 0), 5, 2.5, C.shoe)
  c.ellipse(x + 5, y - 1 - (step < 0 ? lift : 0), 5, 2.5, C.shoe)
  // Uniform and apron.
  c.rect(x - 11, y - 54, 22, 29, C.brand, 5)
  c.rect(x - 7, y - 49, 14, 24, C.cream, 2)
  // Arms to the stick.
  c.line(x - 9, y - 49, x - 1, y - 40, 5, C.brand)
  c.line(x + 9, y - 49, x + 8, y - 31, 5, C.brand)
  c.ellipse(x - 1, y - 40, 3, 3, C.skin)
  c.ellipse(x + 8, y - 31, 3, 3, C.skin)
  // Head and cap.
  c.rect(x - 2, y - 59, 5, 6, C.skin)
  c.ellipse(x - 1, y - 68, 10.5, 9.5, C.hair)
  c.ellipse(x, y - 66, 9.5, 9.5, C.skin)
  c.rect(x - 9, y - 79, 18, 8, C.brand, 4)
  c.rect(x + 2, y - 74, 12, 3, C.brand, 1.5)
  c.ellipse(x - 3, y - 65, 1.2, 1.2, C.ink)
  c.ellipse(x + 4, y - 65, 1.2, 1.2, C.ink)
  c.rect(x - 1, y - 61, 4, 1.2, C.ink)
}

/** Frame `index` of the clip: the cleaner crosses the room, the floor behind shines. */
function scene(background: Canvas, into: Canvas, index: number): void {
  into.copy(background)
  const t = index / (FRAMES - 1)
  const x = Math.round(24 + t * 128)
  const floorTop = FLOOR_Y + 6
  into.rect(0, floorTop, Math.max(0, x - 6), 22, C.shine, 4)
  // Sparkles where the floor is done, twinkling in turn.
  for (const [sx, sy, phase] of [
    [16, 96, 0],
    [44, 90, 2],
    [74, 100, 4],
    [104, 93, 1],
    [132, 99, 3],
  ]) {
    if (sx > x - 14) continue
    const r = 3 + 2.5 * Math.abs(Math.sin((index + phase * 3) * 0.45))
    into.sparkle(sx, sy, r, C.white)
  }
  const swing = Math.sin(index * 0.9)
  const step = Math.sin(index * 0.9 + 1.2)
  drawCleaner(into, x, 100, swing, step)
}

/** The picture as 16×16 macroblocks of Y, Cb, Cr samples (BT.601, limited range). */
function macroblocks(c: Canvas): Uint8Array[] {
  const blocks: Uint8Array[] = []
  const px = c.px
  for (let my = 0; my < MBH; my += 1)
    for (let mx = 0; mx < MBW; mx += 1) {
      const mb = new Uint8Array(384)
      for (let y = 0; y < 16; y += 1)
        for (let x = 0; x < 16; x += 1) {
          const i = ((my * 16 + y) * WIDTH + mx * 16 + x) * 3
          mb[y * 16 + x] = Math.round(16 + 0.257 * px[i] + 0.504 * px[i + 1] + 0.098 * px[i + 2])
        }
      for (let y = 0; y < 8; y += 1)
        for (let x = 0; x < 8; x += 1) {
          let r = 0
          let g = 0
          let b = 0
          for (const [ox, oy] of [
            [0, 0],
            [1, 0],
            [0, 1],
            [1, 1],
          ]) {
            const i = ((my * 16 + y * 2 + oy) * WIDTH + mx * 16 + x * 2 + ox) * 3
            r += px[i]
            g += px[i + 1]
            b += px[i + 2]
          }
          r /= 4
          g /= 4
          b /= 4
          mb[256 + y * 8 + x] = Math.round(128 - 0.148 * r - 0.291 * g + 0.439 * b)
          mb[320 + y * 8 + x] = Math.round(128 + 0.439 * r - 0.368 * g - 0.071 * b)
        }
      blocks.push(mb)
    }
  return blocks
}

const same = (a: Uint8Array, b: Uint8Array) => a.every((v, i) => v === b[i])

/**
 * One picture as a single slice. A key frame codes every macroblock; a later frame codes only
 * those that differ from the previous one and skips the rest (a skipped block with no motion
 * copies the block of the previous picture exactly).
 */
function frame(index: number, blocks: Uint8Array[], previous: Uint8Array[] | undefined): Buffer {
  const key = !previous
  const b = new Bits()
  b.ue(0) // first_mb_in_slice
  b.ue(key ? 7 : 5) // I or P slice
  b.ue(0) // pic_parameter_set_id
  b.u(4, key ? 0 : (index % KEY_EVERY) % 16) // frame_num, from 0 at each key frame, modulo 16
  if (key) {
    b.ue((index / KEY_EVERY) % 2) // idr_pic_id differs between neighbouring IDR pictures
  } else {
    b.u(1, 0) // num_ref_idx_active_override_flag
    b.u(1, 0) // ref_pic_list_modification_flag_l0
  }
  if (key) {
    b.u(1, 0) // no_output_of_prior_pics_flag
    b.u(1, 0) // long_term_reference_flag
  } else {
    b.u(1, 0) // adaptive_ref_pic_marking_mode_flag
  }
  b.se(0) // slice_qp_delta
  let skipped = 0
  blocks.forEach((mb, i) => {
    if (previous && same(mb, previous[i])) {
      skipped += 1
      return
    }
    if (!key) {
      b.ue(skipped) // mb_skip_run
      skipped = 0
    }
    b.ue(key ? 25 : 30) // I_PCM
    while (!b.aligned()) b.bit(0)
    b.raw(mb)
  })
  if (skipped) b.ue(skipped)
  b.trailing()
  return nal(key ? 3 : 2, key ? 5 : 1, b.done())
}

function u32(n: number): Buffer {
  const buf = Buffer.alloc(4)
  // `>>> 0` turns a negative result of a 32-bit shift back into the unsigned number that the write
  // accepts.
  buf.writeUInt32BE(n >>> 0)
  return buf
}
function u16(n: number): Buffer {
  const buf = Buffer.alloc(2)
  buf.writeUInt16BE(n & 0xffff)
  return buf
}
function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts)
  // The size field counts its own four bytes and the four of the type, hence the 8.
  return Buffer.concat([u32(body.length + 8), Buffer.from(type, 'ascii'), body])
}
const full = (type: string, version: number, flags: number, ...parts: Buffer[]) =>
  box(type, u32(((version & 0xff) << 24) | (flags & 0xffffff)), ...parts)
const zeros = (n: number) => Buffer.alloc(n)
const MATRIX = Buffer.concat([0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000].map(u32))

function build(): Buffer {
  const spsNal = sps()
  const ppsNal = pps()
  const background = room()
  const canvas = new Canvas()
  let previous: Uint8Array[] | undefined
  const samples = Array.from({ length: FRAMES }, (_, i) => {
    scene(background, canvas, i)
    const blocks = macroblocks(canvas)
    const body = frame(i, blocks, i % KEY_EVERY === 0 ? undefined : previous)
    previous = blocks
    // The first sample carries the parameter sets in band as well, for strict decoders.
    const units = i === 0 ? [spsNal, ppsNal, body] : [body]
    return Buffer.concat(units.flatMap((u) => [u32(u.length), u]))
  })
  const durationMs = (FRAMES * 1000) / FPS
  const keys = Array.from({ length: Math.ceil(FRAMES / KEY_EVERY) }, (_, k) => k * KEY_EVERY + 1)
  const avcC = box(
    'avcC',
    Buffer.from([1, PROFILE, 0xc0, LEVEL, 0xff, 0xe1]),
    u16(spsNal.length),
    spsNal,
    Buffer.from([1]),
    u16(ppsNal.length),
    ppsNal,
  )
  const avc1 = box(
    'avc1',
    zeros(6),
    u16(1),
    zeros(16),
    u16(WIDTH),
    u16(HEIGHT),
    u32(0x00480000),
    u32(0x00480000),
    u32(0),
    u16(1),
    zeros(32),
    u16(0x18),
    u16(0xffff),
    avcC,
  )
  const stblFor = (chunkOffset: number) =>
    box(
      'stbl',
      full('stsd', 0, 0, u32(1), avc1),
      full('stts', 0, 0, u32(1), u32(FRAMES), u32(1)),
      full('stsc', 0, 0, u32(1), u32(1), u32(FRAMES), u32(1)),
      full('stss', 0, 0, u32(keys.length), ...keys.map(u32)),
      full('stsz', 0, 0, u32(0), u32(FRAMES), ...samples.map((s) => u32(s.length))),
      full('stco', 0, 0, u32(1), u32(chunkOffset)),
    )
  const moovFor = (chunkOffset: number) =>
    box(
      'moov',
      full('mvhd', 0, 0, u32(0), u32(0), u32(1000), u32(durationMs), u32(0x00010000), u16(0x0100), zeros(10), MATRIX, zeros(24), u32(2)),
      box(
        'trak',
        full('tkhd', 0, 3, u32(0), u32(0), u32(1), u32(0), u32(durationMs), zeros(8), u16(0), u16(0), u16(0), u16(0), MATRIX, u32(WIDTH << 16), u32(HEIGHT << 16)),
        box(
          'mdia',
          full('mdhd', 0, 0, u32(0), u32(0), u32(FPS), u32(FRAMES), u16(0x55c4), u16(0)),
          full('hdlr', 0, 0, u32(0), Buffer.from('vide', 'ascii'), zeros(12), Buffer.from('VideoHandler\0', 'ascii')),
          box(
            'minf',
            full('vmhd', 0, 1, zeros(8)),
            box('dinf', full('dref', 0, 0, u32(1), full('url ', 0, 1))),
            stblFor(chunkOffset),
          ),
        ),
      ),
    )
  const ftyp = box('ftyp', Buffer.from('isom', 'ascii'), u32(512), Buffer.from('isomiso2avc1mp41', 'ascii'))
  const moovSize = moovFor(0).length
  const mdatPayload = Buffer.concat(samples)
  const moov = moovFor(ftyp.length + moovSize + 8)
  return Buffer.concat([ftyp, moov, box('mdat', mdatPayload)])
}

/**
 * Filled by the first call of `clipBytes`. Later calls return the same buffer, so a caller must
 * not write into it.
 */
let clip: Buffer | undefined

/** The goods clip (6 s, 192×108), built once. */
export function clipBytes(): Buffer {
  return (clip ??= build())
}
