// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { hasDrawing, seedPicture } from './artwork'
import { clipBytes } from './goodsMedia'
import { GOODS } from './goods'
import { floatInfo, hotActivityAnswer, indexAnswer, topicAnswer } from './home'

const ORIGIN = 'http://shop.test'
const fileOf = (url: string) => new URL(url, ORIGIN).pathname.split('/').pop() ?? ''

/** Every picture file the seed hands out, for two cities. */
function seedFiles(): string[] {
  const topic = topicAnswer(ORIGIN, '1')!
  const urls = [
    ...['1987', '2'].flatMap((city) => {
      const index = indexAnswer(ORIGIN, city)
      return [...index.banner, ...index.nav, ...index.nav1].map((e) => e.image)
    }),
    ...hotActivityAnswer(ORIGIN, true).list.flatMap((h) => [h.img1, h.img2]),
    floatInfo(ORIGIN, '1987').img_url ?? '',
    ...topic.items.flatMap((i) => [i.pic, ...[...i.content.matchAll(/<img[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1])]),
    ...GOODS.flatMap((g) => [g.float_img, ...g.media]),
  ]
  // Blank links go before they are named, and the Set leaves one entry for a picture that several
  // lists share. The last three names are added by hand, so they are checked whether or not the
  // answers above mention them.
  return [...new Set(urls.filter(Boolean).map(fileOf)), 'badge.svg', 'avatar-10021.svg', 'about-vesmora.mp4']
}

/** Tags open and close in order: enough to catch a broken template. */
function balanced(markup: string): boolean {
  const open: string[] = []
  // The lazy `[^>]*?` leaves a final slash to the third group, so `<path .../>` counts as
  // self-closed and never reaches the stack. A closing tag must match the tag opened last; on an
  // empty stack `pop` gives undefined, which fails too.
  for (const [, close, name, self] of markup.matchAll(/<(\/?)([a-zA-Z]+)\b[^>]*?(\/?)>/g)) {
    if (self) continue
    if (!close) open.push(name)
    else if (open.pop() !== name) return false
  }
  return open.length === 0
}

describe('seed pictures', () => {
  it('every picture the seed names has a drawing of its own, well formed and without its file name on it', () => {
    const files = seedFiles()
    expect(files.length).toBeGreaterThan(25)
    for (const file of files) {
      const picture = seedPicture(file)
      // The file name sits on both sides so that a failing assertion prints which picture broke.
      expect([file, hasDrawing(file)]).toEqual([file, true])
      expect([file, balanced(picture)]).toEqual([file, true])
      expect(picture).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+" viewBox=/)
      expect(picture).not.toContain(file.replace(/\.\w+$/, ''))
    }
  })

  it('an unknown name still gets a scene of the shop, the same for the same name', () => {
    expect(hasDrawing('mystery-9.svg')).toBe(false)
    expect(seedPicture('mystery-9.svg')).toBe(seedPicture('mystery-9.svg'))
    expect(seedPicture('mystery-9.svg')).not.toContain('mystery')
  })

  it("a city's banners differ from the default city's, its entries do not", () => {
    // City 2 is shifted by 3 places in the four colour pairs, so its sale banner takes the fourth
    // pair where the default city takes the first.
    expect(seedPicture('banner-sale-2.svg')).not.toBe(seedPicture('banner-sale-1987.svg'))
    expect(seedPicture('nav-daily-2.svg')).toBe(seedPicture('nav-daily-1987.svg'))
  })
})

/** The boxes of an MP4 file under `path` (e.g. moov/trak/mdia/minf/stbl/stss). */
function box(file: Buffer, path: string[], from = 0, to = file.length): Buffer | undefined {
  // A box starts with its big-endian size, which counts the 8 header bytes, and then its
  // four-letter type. A size below 8 would keep the walk from getting past the header, so it ends
  // the search.
  for (let at = from; at + 8 <= to; ) {
    const size = file.readUInt32BE(at)
    const type = file.toString('ascii', at + 4, at + 8)
    if (size < 8) return undefined
    if (type === path[0]) return path.length === 1 ? file.subarray(at + 8, at + size) : box(file, path.slice(1), at + 8, at + size)
    at += size
  }
  return undefined
}

describe('the goods clip', () => {
  const clip = clipBytes()
  const stbl = ['moov', 'trak', 'mdia', 'minf', 'stbl']

  it('plays several seconds and stays small', () => {
    const mvhd = box(clip, ['moov', 'mvhd'])!
    // In a version 0 `mvhd` payload the time scale is at byte 12 and the duration, in those units,
    // at byte 16; 1500 over 250 would be 6 seconds.
    const seconds = mvhd.readUInt32BE(16) / mvhd.readUInt32BE(12)
    expect(seconds).toBeGreaterThanOrEqual(5)
    expect(seconds).toBeLessThanOrEqual(8)
    expect(clip.length).toBeLessThan(1024 * 1024)
  })

  it('marks its key frames, and frames between them carry only what changed', () => {
    const stss = box(clip, [...stbl, 'stss'])!
    // `stss` holds a count at byte 4 and then sample numbers counted from 1, hence `k - 1` and `i
    // + 1` where they meet the zero-based `sizes` below.
    const keys = Array.from({ length: stss.readUInt32BE(4) }, (_, i) => stss.readUInt32BE(8 + 4 * i))
    expect(keys[0]).toBe(1)
    expect(keys.length).toBeGreaterThan(1)
    const stsz = box(clip, [...stbl, 'stsz'])!
    const sizes = Array.from({ length: stsz.readUInt32BE(8) }, (_, i) => stsz.readUInt32BE(12 + 4 * i))
    const smallestKey = Math.min(...keys.map((k) => sizes[k - 1]))
    const between = sizes.filter((_, i) => !keys.includes(i + 1))
    expect(between.length).toBeGreaterThan(0)
    // A frame that skips nothing would be as large as a key frame; one that skips everything shows no movement.
    for (const size of between) expect(size).toBeLessThan(smallestKey / 2)
    expect(new Set(between).size).toBeGreaterThan(1)
    const mdat = box(clip, ['mdat'])!
    // The sample table must account for the media payload to the byte, with no gap or surplus.
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(mdat.length)
  })
})
