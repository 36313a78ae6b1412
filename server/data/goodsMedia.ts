/**
 * Pictures and the short clip of the stand-in's goods pages, drawn in code so the repository
 * carries no binary files. The clip is a real H.264 video in an MP4 file: a few uncompressed
 * (PCM) frames of a colour that fades, small enough to build on start.
 */

const PALETTE = ['#5b8ff9', '#61ddaa', '#f6bd16', '#7262fd', '#78d3f8', '#f6903d', '#e86452']

/**
 * Rolling hash kept to an unsigned 32-bit number by `>>> 0`. Without that the value could go
 * negative or lose precision, and the palette index taken from it would miss. The same name gives
 * the same colour each time; an empty text gives 0.
 */
function hash(text: string): number {
  let h = 0
  for (let i = 0; i < text.length; i += 1) h = (h * 31 + text.charCodeAt(i)) >>> 0
  return h
}

/** A 750×750 picture named after the file, for goods cards, pages and video snapshots. */
export function mediaPicture(file: string): string {
  const name = file.replace(/\.[a-z0-9]+$/, '')
  const colour = PALETTE[hash(name) % PALETTE.length]
  // Only lower-case letters, digits and hyphens stay, so no character with a meaning in SVG markup
  // reaches the text element.
  const label = name.replace(/[^a-z0-9-]/g, '')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="750" viewBox="0 0 750 750">
<rect width="750" height="750" fill="${colour}"/><circle cx="375" cy="330" r="150" fill="#fff" fill-opacity=".35"/>
<text x="375" y="600" font-size="64" font-family="sans-serif" text-anchor="middle" fill="#fff">${label}</text></svg>`
}

/**
 * Bit writer, most significant bit first. A byte reaches `bytes` only once eight bits have
 * gathered, so a caller must end on a byte boundary, which `trailing` sees to, before it calls
 * `done`.
 */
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
  /**
   * Unsigned Exp-Golomb code: value + 1 in binary, preceded by one zero fewer than it has digits.
   * For 7, v is 8 and len is 3, so 000 and then 1000 are written.
   */
  ue(value: number): void {
    const v = value + 1
    const len = Math.floor(Math.log2(v))
    this.u(len, 0)
    this.u(len + 1, v)
  }
  /**
   * Signed values map onto the unsigned code by turns: 0 to 0, 1 to 1, -1 to 2, 2 to 3.
   */
  se(value: number): void {
    this.ue(value <= 0 ? -2 * value : 2 * value - 1)
  }
  aligned(): boolean {
    return this.used === 0
  }
  byte(value: number): void {
    this.u(8, value)
  }
  /**
   * A stop bit and then zeros up to the boundary. When the writer is already aligned, this adds a
   * whole byte 0x80.
   */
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

const MBS = 2 // macroblocks per side: 32×32 pixels
const SIZE = MBS * 16
/**
 * Must stay above 1, because `frame` divides by FRAMES - 1.
 */
const FRAMES = 10
const FPS = 10
const PROFILE = 66
const LEVEL = 10

function sps(): Buffer {
  const b = new Bits()
  // These three bytes are repeated in the avcC box of `build`; change both places together.
  b.byte(PROFILE)
  b.byte(0xc0)
  b.byte(LEVEL)
  b.ue(0) // seq_parameter_set_id
  b.ue(0) // log2_max_frame_num_minus4
  b.ue(2) // pic_order_cnt_type
  b.ue(1) // max_num_ref_frames
  b.u(1, 0)
  b.ue(MBS - 1)
  b.ue(MBS - 1)
  b.u(1, 1) // frame_mbs_only_flag
  b.u(1, 1) // direct_8x8_inference_flag
  b.u(1, 0) // frame_cropping_flag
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
  b.ue(0)
  b.ue(0)
  b.u(1, 0)
  b.u(2, 0)
  b.se(0)
  b.se(0)
  b.se(0)
  b.u(1, 0) // deblocking_filter_control_present_flag
  b.u(1, 0)
  b.u(1, 0)
  b.trailing()
  return nal(3, 8, b.done())
}

function frame(index: number): Buffer {
  const b = new Bits()
  b.ue(0) // first_mb_in_slice
  b.ue(7) // I slice
  b.ue(0) // pic_parameter_set_id
  // Four bits wide because the SPS writes log2_max_frame_num_minus4 as 0; a different value there
  // changes this width.
  b.u(4, 0) // frame_num
  b.ue(index % 2) // idr_pic_id differs between neighbouring IDR pictures
  b.u(1, 0) // no_output_of_prior_pics_flag
  b.u(1, 0) // long_term_reference_flag
  b.se(0) // slice_qp_delta
  // Brightness climbs evenly from 60 in frame 0 to 210 in frame 9; frame 4 gets 60 + 67 = 127.
  const luma = 60 + Math.round((index / (FRAMES - 1)) * 150)
  for (let mb = 0; mb < MBS * MBS; mb += 1) {
    b.ue(25) // I_PCM
    // PCM samples start on a byte boundary, and the code for 25 takes nine bits, so zeros fill the
    // gap.
    while (!b.aligned()) b.bit(0)
    // One macroblock is 16×16 luma samples followed by two 8×8 chroma planes, 384 bytes in that
    // order.
    for (let i = 0; i < 256; i += 1) b.byte(luma)
    for (let i = 0; i < 64; i += 1) b.byte(160)
    for (let i = 0; i < 64; i += 1) b.byte(100)
  }
  b.trailing()
  return nal(3, 5, b.done())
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
  const samples = Array.from({ length: FRAMES }, (_, i) => {
    const body = frame(i)
    // The first sample carries the parameter sets in band as well, for strict decoders.
    const units = i === 0 ? [spsNal, ppsNal, body] : [body]
    // Inside MP4 each NAL unit is preceded by its length in four bytes instead of a start code.
    return Buffer.concat(units.flatMap((u) => [u32(u.length), u]))
  })
  const durationMs = (FRAMES * 1000) / FPS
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
    u16(SIZE),
    u16(SIZE),
    u32(0x00480000),
    u32(0x00480000),
    u32(0),
    u16(1),
    zeros(32),
    u16(0x18),
    u16(0xffff),
    avcC,
  )
  // All samples lie in one chunk, so one offset, counted from the start of the file, and the list
  // of sample sizes are enough to find each frame.
  const stblFor = (chunkOffset: number) =>
    box(
      'stbl',
      full('stsd', 0, 0, u32(1), avc1),
      full('stts', 0, 0, u32(1), u32(FRAMES), u32(1)),
      full('stsc', 0, 0, u32(1), u32(1), u32(FRAMES), u32(1)),
      full('stsz', 0, 0, u32(0), u32(FRAMES), ...samples.map((s) => u32(s.length))),
      full('stco', 0, 0, u32(1), u32(chunkOffset)),
    )
  const moovFor = (chunkOffset: number) =>
    box(
      'moov',
      full('mvhd', 0, 0, u32(0), u32(0), u32(1000), u32(durationMs), u32(0x00010000), u16(0x0100), zeros(10), MATRIX, zeros(24), u32(2)),
      box(
        'trak',
        full('tkhd', 0, 3, u32(0), u32(0), u32(1), u32(0), u32(durationMs), zeros(8), u16(0), u16(0), u16(0), u16(0), MATRIX, u32(SIZE << 16), u32(SIZE << 16)),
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
  // The offset in stco depends on the size of moov, which contains stco. A first pass with offset
  // 0 gives that size, and it holds for the second pass because the offset takes four bytes
  // whatever its value. The added 8 skips the header of mdat.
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

/** The goods clip (1 s, 32×32), built once. */
export function clipBytes(): Buffer {
  return (clip ??= build())
}
