/**
 * The stand-in's seed pictures: flat illustrations of a home-services shop, drawn in code so the
 * repository carries no binary files. A picture is chosen by its file name (a city suffix such as
 * "-1987" is ignored, so every city gets the same drawing in its own colour); a name we have no
 * drawing for gets a friendly cleaning scene rather than a label.
 */
import { DEFAULT_CITY_ID } from './goods'

/** One palette for every picture, around the brand orange. */
export const INK = {
  brand: '#FF8300',
  brandDeep: '#E86F00',
  brandSoft: '#FFB866',
  brandPale: '#FFE7CC',
  cream: '#FFF6EC',
  wall: '#FDF0E2',
  floor: '#F2D3AE',
  wood: '#D99A5B',
  woodDark: '#B5773F',
  blue: '#4A9BE8',
  bluePale: '#DCEEFF',
  sky: '#BFE3FF',
  mint: '#4FC3A1',
  mintPale: '#DDF5EC',
  berry: '#F0616D',
  sun: '#FFD25E',
  skin: '#F6C7A1',
  hair: '#3A2C2A',
  navy: '#3E4A6B',
  steel: '#C9CED6',
  steelDark: '#9AA3B0',
  text: '#4A3426',
  white: '#FFFFFF',
}

/**
 * The family names use single quotes because `text` puts this list inside a double-quoted
 * attribute.
 */
const FONT = "'PingFang SC','Hiragino Sans GB','Microsoft YaHei','Noto Sans CJK SC','Source Han Sans SC',sans-serif"

/**
 * `>>> 0` keeps the value an unsigned 32-bit integer at each step, so the `%` picks made from it
 * are never negative. "ab" gives 97 * 31 + 98 = 3105, and an empty text gives 0. Changing the
 * formula would reshuffle the avatars and the fallback scenes.
 */
function hash(text: string): number {
  let h = 0
  for (let i = 0; i < text.length; i += 1) h = (h * 31 + text.charCodeAt(i)) >>> 0
  return h
}

/**
 * The view box equals the size, so body coordinates are plain pixels. artwork.test.ts matches this
 * opening tag by pattern, attribute order included.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/**
 * Puts the body's own origin at (x, y) and scales around it, which is why the figures below are
 * drawn about a handy anchor such as their feet. `flip` negates only the horizontal scale: with x
 * 540 and scale 1.6, a point at 58 lands at 447.2 instead of 632.8. Words inside a flipped body
 * would be mirrored too.
 */
const at = (x: number, y: number, s: number, body: string, flip = false) =>
  `<g transform="translate(${x} ${y}) scale(${flip ? -s : s} ${s})">${body}</g>`

/**
 * `y` is the baseline of the words, not their top, and `anchor` decides whether `x` is their left
 * end or their middle. The value becomes part of the markup, so a literal `&` or `<` has to come
 * already escaped.
 */
const text = (x: number, y: number, size: number, fill: string, value: string, weight = 700, anchor = 'start') =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${value}</text>`

/** A four-pointed sparkle, the sign of a clean surface. */
const sparkle = (x: number, y: number, r: number, fill: string = INK.white) =>
  `<path d="M${x} ${y - r}Q${x + r * 0.18} ${y - r * 0.18} ${x + r} ${y}Q${x + r * 0.18} ${y + r * 0.18} ${x} ${y + r}Q${x - r * 0.18} ${y + r * 0.18} ${x - r} ${y}Q${x - r * 0.18} ${y - r * 0.18} ${x} ${y - r}z" fill="${fill}"/>`

/**
 * Takes [x, y, radius] triples in the coordinates of the surrounding picture. The small highlight
 * sits 35% of the radius up and to the left, so it scales with the bubble; an empty list draws
 * nothing.
 */
const bubbles = (list: [number, number, number][]) =>
  list
    .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${INK.white}" fill-opacity=".7" stroke="${INK.bluePale}" stroke-width="3"/><circle cx="${x - r * 0.35}" cy="${y - r * 0.35}" r="${r * 0.22}" fill="${INK.white}"/>`)
    .join('')

/**
 * `arms` in `cleaner` is a Record over this type, so a new tool doesn't compile until it has a
 * pose there.
 */
type Tool = 'mop' | 'spray' | 'cloth' | 'folded' | 'none'

/**
 * The shop's cleaner in an orange uniform and cap, feet at (0, 0), about 240 high and facing right.
 * `hair` and `skin` vary the person in a team picture.
 */
export function cleaner(tool: Tool, hair: string = INK.hair, skin: string = INK.skin): string {
  const leg = INK.navy
  // Each pose draws both sleeves from the shoulders at (-26, -140) and (26, -140), so it fits the
  // one body below. Hands use the `skin` argument and come after the sleeves, to lie on top of
  // them. The strings for all five tools are built on each call and one is used.
  const arms: Record<Tool, string> = {
    // Both hands on the mop's stick, its head on the floor ahead.
    mop:
      `<path d="M-8 -128L60 -4" stroke="${INK.woodDark}" stroke-width="7" stroke-linecap="round"/>` +
      `<rect x="34" y="-10" width="62" height="14" rx="7" fill="${INK.blue}"/><path d="M38 4v10M50 4v12M62 4v12M74 4v12M86 4v10" stroke="${INK.bluePale}" stroke-width="5" stroke-linecap="round"/>` +
      `<path d="M-26 -140Q-30 -110 -2 -112" stroke="${INK.brand}" stroke-width="15" fill="none" stroke-linecap="round"/><circle cx="-2" cy="-112" r="8" fill="${skin}"/>` +
      `<path d="M26 -140Q36 -100 22 -84" stroke="${INK.brand}" stroke-width="15" fill="none" stroke-linecap="round"/><circle cx="22" cy="-84" r="8" fill="${skin}"/>`,
    spray:
      `<path d="M-26 -140Q-34 -104 -22 -86" stroke="${INK.brand}" stroke-width="15" fill="none" stroke-linecap="round"/><circle cx="-22" cy="-86" r="8" fill="${skin}"/>` +
      `<path d="M26 -140Q50 -150 58 -172" stroke="${INK.brand}" stroke-width="15" fill="none" stroke-linecap="round"/>` +
      `<rect x="50" y="-200" width="22" height="34" rx="6" fill="${INK.mint}"/><path d="M54 -200v-10h20l6 8" fill="${INK.white}" stroke="${INK.steelDark}" stroke-width="3" stroke-linejoin="round"/>` +
      `<circle cx="58" cy="-172" r="8" fill="${skin}"/>` +
      `<path d="M88 -206l18 -6M88 -198l20 2M86 -190l16 8" stroke="${INK.bluePale}" stroke-width="4" stroke-linecap="round"/>`,
    cloth:
      `<path d="M-26 -140Q-34 -104 -22 -86" stroke="${INK.brand}" stroke-width="15" fill="none" stroke-linecap="round"/><circle cx="-22" cy="-86" r="8" fill="${skin}"/>` +
      `<path d="M26 -140Q54 -160 58 -190" stroke="${INK.brand}" stroke-width="15" fill="none" stroke-linecap="round"/>` +
      `<path d="M46 -212h30l4 28h-32z" fill="${INK.sun}"/><path d="M52 -204h22M52 -194h24" stroke="${INK.white}" stroke-width="3"/><circle cx="58" cy="-190" r="8" fill="${skin}"/>`,
    folded:
      `<rect x="-14" y="-116" width="66" height="14" rx="4" fill="${INK.blue}"/><rect x="-10" y="-130" width="60" height="14" rx="4" fill="${INK.mint}"/><rect x="-12" y="-144" width="62" height="14" rx="4" fill="${INK.berry}"/>` +
      `<path d="M-26 -140Q-28 -108 -10 -108" stroke="${INK.brand}" stroke-width="15" fill="none" stroke-linecap="round"/><circle cx="-10" cy="-108" r="8" fill="${skin}"/>` +
      `<path d="M26 -140Q38 -112 50 -110" stroke="${INK.brand}" stroke-width="15" fill="none" stroke-linecap="round"/><circle cx="50" cy="-110" r="8" fill="${skin}"/>`,
    none:
      `<path d="M-26 -140Q-36 -106 -26 -88" stroke="${INK.brand}" stroke-width="15" fill="none" stroke-linecap="round"/><circle cx="-26" cy="-88" r="8" fill="${skin}"/>` +
      `<path d="M26 -140Q36 -106 26 -88" stroke="${INK.brand}" stroke-width="15" fill="none" stroke-linecap="round"/><circle cx="26" cy="-88" r="8" fill="${skin}"/>`,
  }
  // Order is depth here: the shadow lies under the legs, the hair goes over the head and the cap
  // over the hair, and the arms come last so that tool and hands cover the apron. The shoes take
  // INK.hair, not the `hair` argument, so varying the person leaves them alone. The cap's top is
  // at -222: at scale 1.55 with the feet at y 650 it reaches about y 306.
  return (
    `<ellipse cx="6" cy="4" rx="46" ry="8" fill="#000" fill-opacity=".08"/>` +
    `<rect x="-20" y="-76" width="16" height="72" rx="7" fill="${leg}"/><rect x="4" y="-76" width="16" height="72" rx="7" fill="${leg}"/>` +
    `<ellipse cx="-10" cy="-3" rx="14" ry="7" fill="${INK.hair}"/><ellipse cx="14" cy="-3" rx="14" ry="7" fill="${INK.hair}"/>` +
    `<path d="M-32 -136Q-32 -152 -16 -152H16Q32 -152 32 -136V-70H-32z" fill="${INK.brand}"/>` +
    `<path d="M-20 -136H20V-68H-20z" fill="${INK.cream}"/><rect x="-10" y="-106" width="20" height="14" rx="3" fill="${INK.brandPale}"/>` +
    `<path d="M-20 -136L-28 -152M20 -136L28 -152" stroke="${INK.cream}" stroke-width="5"/>` +
    `<rect x="-7" y="-164" width="14" height="14" fill="${skin}"/>` +
    `<circle cx="0" cy="-186" r="26" fill="${skin}"/>` +
    `<path d="M-26 -186Q-28 -214 0 -216Q28 -214 26 -186Q20 -200 0 -200Q-20 -200 -26 -186z" fill="${hair}"/>` +
    `<path d="M-24 -198Q-22 -222 0 -222Q22 -222 24 -198z" fill="${INK.brand}"/><path d="M10 -200Q30 -204 40 -196Q30 -192 10 -196z" fill="${INK.brandDeep}"/>` +
    `<circle cx="-9" cy="-184" r="3" fill="${INK.text}"/><circle cx="11" cy="-184" r="3" fill="${INK.text}"/>` +
    `<path d="M-6 -172Q1 -166 8 -172" stroke="${INK.text}" stroke-width="3" fill="none" stroke-linecap="round"/>` +
    `<circle cx="-16" cy="-175" r="4" fill="${INK.berry}" fill-opacity=".35"/><circle cx="18" cy="-175" r="4" fill="${INK.berry}" fill-opacity=".35"/>` +
    arms[tool]
  )
}

/**
 * The origin is the middle of the pot's base, so `y` is where the plant stands; the leaves rise to
 * 150 units above it. The pot is painted after the leaves to hide where they meet.
 */
const plant = (x: number, y: number, s = 1) =>
  at(
    x,
    y,
    s,
    `<path d="M0 -60Q-30 -90 -34 -130Q-4 -110 0 -60zM0 -60Q26 -100 40 -120Q30 -80 0 -60zM0 -60Q-4 -110 6 -150Q18 -110 0 -60z" fill="${INK.mint}"/>` +
      `<path d="M-22 -60H22L16 0H-16z" fill="${INK.brandSoft}"/>`,
  )

/**
 * Unlike the figures placed through `at`, this works in picture coordinates: (x, y) is the top
 * left corner of the glass, and the white frame adds 8 on each side. The sun, hill and glints are
 * fractions of the width and height, so they follow any shape of window. Curtains are drawn by the
 * callers after it and have to be moved along with it.
 */
const windowFrame = (x: number, y: number, w: number, h: number) =>
  `<rect x="${x - 8}" y="${y - 8}" width="${w + 16}" height="${h + 16}" rx="6" fill="${INK.white}"/>` +
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${INK.sky}"/>` +
  `<circle cx="${x + w * 0.72}" cy="${y + h * 0.3}" r="${h * 0.12}" fill="${INK.sun}"/>` +
  `<path d="M${x} ${y + h * 0.78}Q${x + w * 0.3} ${y + h * 0.6} ${x + w * 0.55} ${y + h * 0.78}T${x + w} ${y + h * 0.72}V${y + h}H${x}z" fill="${INK.mint}" fill-opacity=".7"/>` +
  `<path d="M${x + w / 2} ${y}V${y + h}M${x} ${y + h / 2}H${x + w}" stroke="${INK.white}" stroke-width="8"/>` +
  `<path d="M${x + w * 0.12} ${y + h * 0.2}l${w * 0.14} -${h * 0.1}M${x + w * 0.12} ${y + h * 0.32}l${w * 0.24} -${h * 0.16}" stroke="${INK.white}" stroke-width="6" stroke-linecap="round" stroke-opacity=".8"/>`

/**
 * The origin is the middle of the sofa at floor level, with the feet ending just below it. It
 * spans 352 units, so scale 0.2 makes it about 70 wide, which fits the 88-pixel service entry.
 * `colour` changes the back and arms; the seat and cushion keep theirs.
 */
const sofa = (x: number, y: number, s = 1, colour: string = INK.blue) =>
  at(
    x,
    y,
    s,
    `<rect x="-150" y="-130" width="300" height="90" rx="26" fill="${colour}"/>` +
      `<rect x="-176" y="-90" width="52" height="80" rx="22" fill="${colour}"/><rect x="124" y="-90" width="52" height="80" rx="22" fill="${colour}"/>` +
      `<rect x="-130" y="-70" width="260" height="50" rx="14" fill="${INK.bluePale}"/><path d="M0 -70V-20" stroke="${colour}" stroke-width="4"/>` +
      `<rect x="-110" y="-118" width="56" height="44" rx="14" fill="${INK.sun}" transform="rotate(-10 -82 -96)"/>` +
      `<path d="M-150 -10V6M150 -10V6" stroke="${INK.woodDark}" stroke-width="10" stroke-linecap="round"/>`,
  )

/**
 * The origin is the centre of the housing, since the unit hangs on a wall. `open` replaces the
 * three air streams with a slatted panel below the left half, which reaches down to y 136 before
 * scaling; keep that space free under an open unit.
 */
const airConditioner = (x: number, y: number, s = 1, open = false) =>
  at(
    x,
    y,
    s,
    `<rect x="-170" y="-60" width="340" height="120" rx="26" fill="${INK.white}"/>` +
      `<rect x="-170" y="20" width="340" height="40" rx="20" fill="#EEF1F5"/>` +
      `<path d="M-130 36H130" stroke="${INK.steel}" stroke-width="6" stroke-linecap="round"/>` +
      `<circle cx="138" cy="-30" r="6" fill="${INK.mint}"/><rect x="-140" y="-36" width="90" height="14" rx="7" fill="${INK.bluePale}"/>` +
      (open
        ? `<rect x="-150" y="66" width="150" height="70" rx="8" fill="${INK.bluePale}" stroke="${INK.steelDark}" stroke-width="4"/><path d="M-140 82h130M-140 98h130M-140 114h130" stroke="${INK.steel}" stroke-width="4"/>`
        : `<path d="M-100 84q10 24 0 48M-20 84q10 24 0 48M60 84q10 24 0 48" stroke="${INK.blue}" stroke-width="8" fill="none" stroke-linecap="round" stroke-opacity=".55"/>`),
  )

/**
 * The canopy's lower edge is 38 units below the origin and the duct rises 150 above it. At y 220
 * and scale 1.25 the edge is at 267.5, while the pot on the stove in `goodsHood` starts near 400;
 * the bubbles float in that gap.
 */
const rangeHood = (x: number, y: number, s = 1) =>
  at(
    x,
    y,
    s,
    `<rect x="-36" y="-150" width="72" height="90" fill="${INK.steel}"/>` +
      `<path d="M-150 20L-60 -60H60L150 20z" fill="#DDE2E8"/><rect x="-156" y="16" width="312" height="22" rx="6" fill="${INK.steelDark}"/>` +
      `<circle cx="110" cy="27" r="5" fill="${INK.mint}"/><circle cx="90" cy="27" r="5" fill="${INK.white}"/>`,
  )

/**
 * y 0 is the top of the worktop: the pot and pan stand above it with negative values and the
 * cupboards reach down to 200. At y 470 and scale 1.1 they end at 690, exactly where the floor
 * strip of `goodsHood` begins.
 */
const stove = (x: number, y: number, s = 1) =>
  at(
    x,
    y,
    s,
    `<rect x="-220" y="0" width="440" height="30" rx="6" fill="${INK.white}"/><rect x="-220" y="30" width="440" height="170" fill="${INK.wood}"/>` +
      `<path d="M-110 30V200M0 30V200M110 30V200" stroke="${INK.woodDark}" stroke-width="4"/><path d="M-70 110h-20M40 110h-20M150 110h-20M-180 110h20" stroke="${INK.cream}" stroke-width="8" stroke-linecap="round"/>` +
      `<rect x="-130" y="-8" width="260" height="10" rx="4" fill="${INK.hair}" fill-opacity=".8"/>` +
      `<path d="M-100 -8v-50h90v50z" fill="${INK.berry}"/><rect x="-110" y="-64" width="110" height="12" rx="6" fill="${INK.berry}"/><path d="M0 -44h26" stroke="${INK.berry}" stroke-width="10" stroke-linecap="round"/>` +
      `<path d="M40 -8q10 -30 60 -30q50 0 60 30z" fill="${INK.steelDark}"/>`,
  )

const wardrobe = (x: number, y: number, s = 1) => {
  // Shirts are 40 wide but stand 34 apart, so each covers 6 units of the one before, as on a full
  // rail. The second path is the hook that joins each shirt to the rail.
  const shirts = [INK.brand, INK.blue, INK.mint, INK.berry, INK.sun, INK.brandSoft]
    .map((c, i) => `<path d="M${-150 + i * 34} -260h28l6 14v96h-40v-96z" fill="${c}"/><path d="M${-136 + i * 34} -272v12" stroke="${INK.steelDark}" stroke-width="3"/>`)
    .join('')
  // The pile grows upwards: 20 high in steps of 22, the four start at y -140, -162, -184 and -206.
  // `i % 2` pushes every other one 2 units to the right so the pile looks stacked by hand.
  const stacks = [INK.blue, INK.brandSoft, INK.mint, INK.berry]
    .map((c, i) => `<rect x="${40 + (i % 2) * 2}" y="${-140 - i * 22}" width="110" height="20" rx="5" fill="${c}"/>`)
    .join('')
  // The origin is the middle of the wardrobe's foot. The wooden body comes first, then the two
  // light compartments, then rail, shirts, shelf and boxes; moving the compartments later would
  // paint over their contents. At scale 1.35 it is 513 wide and its body about 446 high.
  return at(
    x,
    y,
    s,
    `<rect x="-190" y="-330" width="380" height="330" rx="10" fill="${INK.wood}"/>` +
      `<rect x="-174" y="-314" width="176" height="298" fill="${INK.cream}"/><rect x="14" y="-314" width="160" height="298" fill="${INK.cream}"/>` +
      `<path d="M-170 -276H-4" stroke="${INK.steelDark}" stroke-width="5"/>${shirts}` +
      `<rect x="14" y="-122" width="160" height="6" fill="${INK.woodDark}"/>${stacks}` +
      `<rect x="-160" y="-100" width="66" height="76" rx="6" fill="${INK.brandPale}"/><rect x="-84" y="-100" width="66" height="76" rx="6" fill="${INK.bluePale}"/>` +
      `<rect x="30" y="-100" width="128" height="76" rx="6" fill="${INK.mintPale}"/><path d="M-140 -70h26M-64 -70h26M80 -70h28" stroke="${INK.white}" stroke-width="8" stroke-linecap="round"/>` +
      `<rect x="-190" y="-4" width="380" height="14" rx="4" fill="${INK.woodDark}"/>`,
  )
}

/**
 * The origin lies inside the box, not at its base: the bottom is at y 50 and the bow reaches above
 * the lid. Callers therefore place it by its middle, as with the centre of a round icon.
 */
const giftBox = (x: number, y: number, s = 1) =>
  at(
    x,
    y,
    s,
    `<rect x="-60" y="-40" width="120" height="90" rx="10" fill="${INK.brand}"/><rect x="-70" y="-64" width="140" height="34" rx="10" fill="${INK.brandSoft}"/>` +
      `<rect x="-12" y="-64" width="24" height="114" fill="${INK.berry}"/>` +
      `<path d="M0 -64Q-50 -120 -50 -84Q-50 -64 0 -64zM0 -64Q50 -120 50 -84Q50 -64 0 -64z" fill="${INK.berry}"/>`,
  )

/**
 * Centred close to the origin for use in a round icon. At the 0.44 of the booking entry, its 120
 * units become about 53 pixels inside the 88-pixel circle.
 */
const calendar = (x: number, y: number, s = 1) =>
  at(
    x,
    y,
    s,
    `<rect x="-60" y="-50" width="120" height="110" rx="14" fill="${INK.white}"/><path d="M-60 -36q0 -14 14 -14h92q14 0 14 14v22h-120z" fill="${INK.brand}"/>` +
      `<path d="M-30 -62v20M30 -62v20" stroke="${INK.text}" stroke-width="8" stroke-linecap="round"/>` +
      `<path d="M-28 20l18 18 38 -40" stroke="${INK.mint}" stroke-width="12" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  )

/**
 * Paints the whole picture, so it must be the first part of a scene. The skirting strip starts 10
 * above the floor line and is 12 high, which covers the seam by 2. Figures stand on the floor when
 * their `y` is greater than `floorAt`.
 */
const room = (w: number, h: number, floorAt: number, wall: string = INK.wall) =>
  `<rect width="${w}" height="${h}" fill="${wall}"/><rect y="${floorAt}" width="${w}" height="${h - floorAt}" fill="${INK.floor}"/>` +
  `<rect y="${floorAt - 10}" width="${w}" height="12" fill="${INK.white}" fill-opacity=".8"/>`

/**
 * Draws the joints as a single path over one plain rectangle. Lines start one tile in and stop
 * short of the far edge, so none runs along the border: 750 by 520 with size 75 gives nine
 * vertical lines (75 to 675) and six horizontal ones (75 to 450). `size` must be above zero,
 * because both loops advance by it.
 */
const tiles = (x: number, y: number, w: number, h: number, size: number) => {
  let lines = ''
  for (let i = x + size; i < x + w; i += size) lines += `M${i} ${y}V${y + h}`
  for (let j = y + size; j < y + h; j += size) lines += `M${x} ${j}H${x + w}`
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${INK.mintPale}"/><path d="${lines}" stroke="${INK.white}" stroke-width="3"/>`
}

/* ---------- Square goods pictures, 750 × 750 ---------- */

const goodsDaily = () =>
  svg(
    750,
    750,
    room(750, 750, 540) +
      windowFrame(80, 120, 230, 220) +
      `<rect x="60" y="96" width="40" height="300" rx="16" fill="${INK.brandSoft}"/><rect x="290" y="96" width="40" height="300" rx="16" fill="${INK.brandSoft}"/>` +
      plant(640, 560, 1.2) +
      sofa(560, 560, 0.75) +
      `<ellipse cx="380" cy="640" rx="230" ry="40" fill="${INK.white}" fill-opacity=".55"/>` +
      at(330, 650, 1.55, cleaner('mop')) +
      sparkle(520, 620, 24) +
      sparkle(220, 610, 16) +
      sparkle(600, 420, 18, INK.sun) +
      bubbles([
        [480, 520, 14],
        [160, 680, 10],
      ]),
  )

/**
 * The cleaner is flipped to face the window on the left. The tip of the spray can, at (80, -202)
 * in the figure, lands near (412, 367), just inside the glass, whose right edge is at 420. Moving
 * either one means moving the other.
 */
const goodsWindow = () =>
  svg(
    750,
    750,
    room(750, 750, 600, INK.cream) +
      windowFrame(90, 110, 330, 420) +
      `<path d="M110 300l60 -60M110 360l110 -110" stroke="${INK.white}" stroke-width="10" stroke-linecap="round" stroke-opacity=".9"/>` +
      at(540, 690, 1.6, cleaner('spray'), true) +
      sparkle(180, 180, 26) +
      sparkle(350, 440, 18) +
      plant(660, 620, 0.9) +
      bubbles([
        [420, 250, 12],
        [390, 210, 8],
      ]),
  )

/**
 * Here the cleaner keeps facing right and the sofa's left arm starts near x 219. The spray can's
 * tip comes out near (266, 387), so the bubbles around x 300 to 420 read as foam going from the
 * can to the sofa.
 */
const goodsSofa = () =>
  svg(
    750,
    750,
    room(750, 750, 560, INK.mintPale) +
      `<rect x="420" y="120" width="180" height="130" rx="8" fill="${INK.white}"/><rect x="434" y="134" width="152" height="102" fill="${INK.brandPale}"/><path d="M444 226l40 -44 30 30 22 -20 40 34z" fill="${INK.mint}"/>` +
      sofa(430, 600, 1.2) +
      at(150, 680, 1.45, cleaner('spray')) +
      bubbles([
        [330, 390, 22],
        [380, 350, 14],
        [300, 340, 10],
        [420, 420, 12],
      ]) +
      sparkle(600, 440, 22) +
      sparkle(500, 320, 14, INK.sun),
  )

/**
 * One function gives the two pictures of this product. Without `detail` the unit hangs at the
 * right and the cleaner's feet are at y 420, the top of the ladder. With it the opened unit fills
 * the width and its panel ends near y 448, so the cleaner is cut to scale 0.9, whose cap stays
 * below y 520.
 */
const goodsAircon = (detail: boolean) =>
  svg(
    750,
    750,
    room(750, 750, 610, INK.bluePale) +
      airConditioner(detail ? 375 : 450, 230, detail ? 1.6 : 1.1, detail) +
      (detail
        ? sparkle(140, 420, 30) + sparkle(620, 400, 24) + sparkle(560, 90, 18, INK.sun) + bubbles([[240, 480, 16], [300, 520, 10], [520, 480, 12]]) +
          `<path d="M420 420q20 30 0 44q-20 -14 0 -44z" fill="${INK.blue}"/><path d="M470 470q16 24 0 36q-16 -12 0 -36z" fill="${INK.blue}" fill-opacity=".7"/>` +
          at(375, 720, 0.9, cleaner('cloth'))
        : `<path d="M120 610V420M200 610V420M120 470h80M120 540h80" stroke="${INK.woodDark}" stroke-width="12" stroke-linecap="round"/>` +
          at(165, 420, 1.2, cleaner('spray')) +
          sparkle(640, 90, 20, INK.sun) +
          sparkle(300, 240, 16) +
          plant(620, 630, 1.1)),
  )

/**
 * There is no `room` here: a plain background, tiles down to y 520 and a floor strip from 690 take
 * its place. The cleaner comes after that strip, since the feet at y 720 would otherwise vanish
 * under it.
 */
const goodsHood = () =>
  svg(
    750,
    750,
    `<rect width="750" height="750" fill="${INK.cream}"/>` +
      tiles(0, 0, 750, 520, 75) +
      rangeHood(430, 220, 1.25) +
      stove(430, 470, 1.1) +
      `<rect y="690" width="750" height="60" fill="${INK.floor}"/>` +
      at(150, 720, 1.4, cleaner('cloth')) +
      sparkle(560, 150, 26) +
      sparkle(300, 190, 16) +
      bubbles([
        [380, 320, 14],
        [470, 300, 10],
      ]),
  )

/**
 * The wardrobe covers x 43.5 to 556.5, and the flipped cleaner at 640 faces it with the folded
 * pile held towards it.
 */
const goodsTidy = () =>
  svg(
    750,
    750,
    room(750, 750, 620, INK.cream) +
      wardrobe(300, 640, 1.35) +
      at(640, 690, 1.3, cleaner('folded'), true) +
      sparkle(640, 200, 22, INK.sun) +
      sparkle(560, 110, 14),
  )

/* ---------- Wide pictures: banners, topic and hot activities ---------- */

interface Headline {
  title: string
  line: string
  /**
   * Words of the white button; without them `banner` draws no button at all, as for the brand
   * banner.
   */
  tag?: string
}

/**
 * `scene` is ready markup in banner pixels, and the words take the left side, so callers keep
 * their figures to the right. `id` names the gradient that `url(#...)` looks up; SVGs inlined in
 * one HTML document share their ids, so each kind of banner passes a different one.
 */
function banner(w: number, h: number, colours: [string, string], words: Headline, scene: string, id: string): string {
  const [from, to] = colours
  // All the lettering hangs on this one size. A height of 280 gives 45: the title's baseline is at
  // 117.6, the line's at 171.6, and the button runs from about 196 to 237, still inside the
  // picture. A height of 394 gives 63.
  const size = Math.round(h * 0.16)
  // The scene goes over the pale circles but under the words, so a figure that reaches left can't
  // hide the text. The button's words are deep orange when the gradient starts in the brand colour
  // and brown otherwise.
  return svg(
    w,
    h,
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#${id})"/>` +
      `<circle cx="${w * 0.78}" cy="${h * 0.5}" r="${h * 0.62}" fill="${INK.white}" fill-opacity=".18"/>` +
      `<circle cx="${w * 0.06}" cy="${h * 0.95}" r="${h * 0.3}" fill="${INK.white}" fill-opacity=".12"/>` +
      scene +
      text(w * 0.06, h * 0.42, size, INK.white, words.title, 800) +
      text(w * 0.06, h * 0.42 + size * 1.2, Math.round(size * 0.5), INK.white, words.line, 500) +
      (words.tag
        ? `<rect x="${w * 0.06}" y="${h * 0.42 + size * 1.75}" width="${size * 2.9}" height="${size * 0.9}" rx="${size * 0.45}" fill="${INK.white}"/>` +
          text(w * 0.06 + size * 1.45, h * 0.42 + size * 2.36, Math.round(size * 0.46), from === INK.brand ? INK.brandDeep : INK.text, words.tag, 700, 'middle')
        : ''),
  )
}

/** Colour pairs for banners; a city shifts them so a change of city shows in the pictures. */
const BANNER_COLOURS: [string, string][] = [
  [INK.brand, '#FFB14A'],
  ['#4A9BE8', '#7CC3F5'],
  ['#3FB48F', '#7ED8B6'],
  ['#F0616D', '#FF9A76'],
]

function bannerPicture(kind: string, city: number): string {
  const w = 702
  const h = 280
  // `city` runs from 0 to 3 as `parse` returns it, and the modulo wraps it round the four pairs.
  // With city 3, sale takes pair 3, topic pair 0 and brand pair 1. The bases 0, 1 and 2 differ, so
  // the three banners of one city never share a pair.
  const pick = (base: number) => BANNER_COLOURS[(base + city) % BANNER_COLOURS.length]
  if (kind === 'banner-sale')
    return banner(w, h, pick(0), { title: '日常保洁', line: '限时秒杀 · 专业上门', tag: '立即抢购' }, at(560, 262, 1, cleaner('mop')) + sparkle(660, 70, 18) + sparkle(450, 230, 12), 'g-sale')
  if (kind === 'banner-topic')
    return banner(w, h, pick(1), { title: '焕新家居季', line: '深度清洁 焕然一新', tag: '去看看' }, sofa(560, 262, 0.62, INK.brandSoft) + sparkle(640, 80, 18) + sparkle(470, 120, 12), 'g-topic')
  // Reached for any kind that is neither sale nor topic; the pattern in FAMILIES leaves only
  // "banner-brand" for it.
  return banner(
    w,
    h,
    pick(2),
    { title: 'Vesmora 到家', line: '持证上岗 · 准时上门 · 安心服务' },
    at(480, 262, 0.9, cleaner('none', '#5A3B2E')) + at(580, 262, 0.9, cleaner('spray')) + sparkle(430, 70, 14),
    'g-brand',
  )
}

/**
 * Takes no city, so its colours are fixed, unlike the topic banner with the same title. The larger
 * format goes through the same `banner`, which scales the lettering from the height.
 */
const topicCover = () =>
  banner(702, 394, [INK.brand, '#FFC069'], { title: '焕新家居季', line: '一次预约 全屋焕新', tag: '立即预约' }, windowFrame(450, 60, 180, 150) + sofa(540, 370, 0.7, INK.blue) + at(400, 372, 0.95, cleaner('mop')), 'g-cover')

/**
 * The two cleaners stand on either side of the house and the right one is flipped, so both face
 * it. Different hair and skin values make them two people.
 */
const topicTeam = () =>
  svg(
    702,
    394,
    `<rect width="702" height="394" fill="${INK.cream}"/><path d="M0 320H702V394H0z" fill="${INK.brandPale}"/>` +
      `<path d="M250 200L351 110L452 200V320H250z" fill="${INK.white}"/><path d="M230 210L351 100L472 210" stroke="${INK.brand}" stroke-width="16" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<rect x="326" y="250" width="50" height="70" rx="6" fill="${INK.brandSoft}"/>` +
      at(150, 340, 1, cleaner('spray', '#5A3B2E', '#EFBE96')) +
      at(560, 340, 1, cleaner('mop', INK.hair, '#F3C29B'), true) +
      `<circle cx="351" cy="60" r="34" fill="${INK.mint}"/><path d="M334 60l12 12 22 -24" stroke="${INK.white}" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
      sparkle(90, 80, 18, INK.sun) +
      sparkle(620, 70, 14, INK.brandSoft),
  )

/**
 * The floor strip is painted after the stove on purpose: at scale 0.8 from y 290 the cupboards
 * would run to 450, past the bottom of the picture, and the strip cuts them off at 360. The
 * cleaner follows, to stand on top of it.
 */
const topicKitchen = () =>
  svg(
    702,
    394,
    tiles(0, 0, 702, 300, 60) +
      `<rect x="40" y="40" width="170" height="130" rx="8" fill="${INK.white}"/><rect x="54" y="54" width="142" height="102" fill="${INK.sky}"/><path d="M125 54v102M54 105h142" stroke="${INK.white}" stroke-width="6"/>` +
      rangeHood(440, 130, 0.9) +
      stove(440, 290, 0.8) +
      `<rect y="360" width="702" height="34" fill="${INK.floor}"/>` +
      at(130, 380, 0.95, cleaner('cloth')) +
      sparkle(600, 80, 20) +
      sparkle(330, 110, 12),
  )

/**
 * `kind` arrives without its "-wide" ending; FAMILIES turns that into the flag. Both formats are
 * 240 high and differ in width and in arrangement, so a change of position has to be checked in
 * both.
 */
function hotPicture(kind: string, wide: boolean): string {
  const w = wide ? 334 : 168
  const h = 240
  const cx = w / 2
  if (kind === 'hot-spike') {
    // In the wide format the bolt moves to x 90 to make room for the cleaner at 254. The narrow
    // one has no cleaner, so the bolt sits in the middle at 84.
    const bx = wide ? 90 : cx
    const bolt = `<path d="M${bx + 14} 36L${bx - 30} 116H${bx}L${bx - 14} 186L${bx + 34} 100H${bx + 4}z" fill="${INK.sun}"/>`
    return svg(
      w,
      h,
      `<rect width="${w}" height="${h}" fill="${INK.berry}"/><circle cx="${bx}" cy="110" r="80" fill="${INK.white}" fill-opacity=".15"/>` +
        bolt +
        (wide ? at(w - 80, 196, 0.7, cleaner('spray')) : '') +
        text(wide ? 24 : cx, 224, wide ? 30 : 24, INK.white, '限时秒杀', 800, wide ? 'start' : 'middle') +
        sparkle(w - 24, 30, 12),
    )
  }
  // Wide: the words on the left and the drawing on the right; narrow: stacked.
  const gx = wide ? w * 0.7 : cx
  // Lifts the drawing in the wide format, where no line of text stands below it. The topic's house
  // moves up by the full 30, from 140 to 110, and the circle behind it by half, from 140 to 125.
  // Narrow pictures use 0 and keep everything in place.
  const gy = wide ? 30 : 0
  const tx = wide ? 22 : cx
  const anchor = wide ? 'start' : 'middle'
  // In the narrow format the title at y 52 and the line at 226 enclose the drawing. In the wide
  // one both stand together at the left, at 100 and 134.
  if (kind === 'hot-topic')
    return svg(
      w,
      h,
      `<rect width="${w}" height="${h}" fill="${INK.mint}"/><circle cx="${gx}" cy="${140 - gy / 2}" r="70" fill="${INK.white}" fill-opacity=".18"/>` +
        at(gx, 140 - gy, wide ? 1.25 : 1, `<path d="M-50 10L0 -40L50 10V50H-50z" fill="${INK.white}"/><path d="M-62 16L0 -44L62 16" stroke="${INK.brand}" stroke-width="10" fill="none" stroke-linecap="round" stroke-linejoin="round"/><rect x="-12" y="20" width="24" height="30" rx="4" fill="${INK.brandSoft}"/>`) +
        sparkle(gx + 56, 80 - gy, 14) +
        sparkle(gx - 60, 96 - gy, 10) +
        text(tx, wide ? 100 : 52, wide ? 30 : 22, INK.white, '焕新家居季', 800, anchor) +
        text(tx, wide ? 134 : 226, 16, INK.white, '专题上新', 500, anchor),
    )
  // What remains after the two kinds above, which by the pattern in FAMILIES is "hot-soon".
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${INK.blue}"/><circle cx="${gx}" cy="${130 - gy / 2}" r="70" fill="${INK.white}" fill-opacity=".15"/>` +
      giftBox(gx, 140 - gy / 2, wide ? 1 : 0.6) +
      sparkle(gx + 60, 70, 12) +
      sparkle(gx - 56, 90, 9, INK.sun) +
      text(tx, wide ? 100 : 52, wide ? 30 : 22, INK.white, '敬请期待', 800, anchor) +
      text(tx, wide ? 134 : 222, 16, INK.white, '更多好礼', 500, anchor),
  )
}

/* ---------- Small pictures: service entries, floating gift, avatars, badge ---------- */

const NAV: Record<string, [string, string]> = {
  'nav-daily': [
    INK.brandPale,
    `<rect x="30" y="36" width="28" height="38" rx="7" fill="${INK.brand}"/><path d="M34 36v-10h22l8 9" fill="${INK.white}" stroke="${INK.brandDeep}" stroke-width="3" stroke-linejoin="round"/>` +
      `<rect x="35" y="48" width="18" height="12" rx="3" fill="${INK.white}"/>` +
      sparkle(68, 22, 8, INK.brandSoft),
  ],
  'nav-deep': [INK.bluePale, sofa(44, 66, 0.2, INK.blue) + sparkle(68, 20, 8, INK.blue)],
  'nav-appliance': [
    INK.mintPale,
    `<rect x="14" y="26" width="60" height="28" rx="8" fill="${INK.white}" stroke="${INK.mint}" stroke-width="4"/><path d="M24 46h40" stroke="${INK.mint}" stroke-width="4" stroke-linecap="round"/>` +
      `<path d="M28 62q4 8 0 14M44 62q4 8 0 14M60 62q4 8 0 14" stroke="${INK.blue}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  ],
  'nav-booking': [INK.brandPale, calendar(44, 48, 0.44)],
  'nav-storage': [
    '#FDE2E4',
    `<rect x="18" y="18" width="52" height="56" rx="5" fill="${INK.wood}"/><rect x="23" y="23" width="20" height="46" fill="${INK.cream}"/><rect x="45" y="23" width="20" height="46" fill="${INK.cream}"/>` +
      `<rect x="26" y="30" width="6" height="20" rx="2" fill="${INK.berry}"/><rect x="34" y="30" width="6" height="20" rx="2" fill="${INK.blue}"/><rect x="48" y="52" width="14" height="5" rx="2" fill="${INK.mint}"/><rect x="48" y="60" width="14" height="5" rx="2" fill="${INK.brand}"/>`,
  ],
  'nav-topic': [
    '#FFF1C7',
    `<path d="M22 46L44 26L66 46V72H22z" fill="${INK.white}"/><path d="M16 50L44 24L72 50" stroke="${INK.brand}" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/><rect x="38" y="54" width="12" height="18" rx="2" fill="${INK.brandSoft}"/>` +
      sparkle(70, 22, 8, INK.sun),
  ],
  'nav-coming': [INK.mintPale, giftBox(44, 54, 0.34)],
}

function navPicture(kind: string): string {
  // An entry without an icon borrows the topic's, so a name like "nav-garden" still yields a
  // picture. `hasDrawing` looks into NAV itself for this reason. Glyphs are drawn for an 88 by 88
  // field with its centre at (44, 44).
  const [back, glyph] = NAV[kind] ?? NAV['nav-topic']
  return svg(88, 88, `<circle cx="44" cy="44" r="44" fill="${back}"/>${glyph}`)
}

/**
 * The box at scale 0.42 ends at y 85 and the label starts at 84, painted later, so the label
 * covers its lower edge. No background is drawn, and the corners stay transparent.
 */
const floatGift = () =>
  svg(
    108,
    108,
    `<circle cx="54" cy="56" r="48" fill="${INK.brand}"/><circle cx="54" cy="56" r="42" fill="${INK.brandSoft}"/>` +
      giftBox(54, 64, 0.42) +
      sparkle(90, 18, 10, INK.sun) +
      sparkle(16, 30, 7, INK.sun) +
      `<rect x="22" y="84" width="64" height="22" rx="11" fill="${INK.berry}"/>` +
      text(54, 100, 14, INK.white, '领好礼', 700, 'middle'),
  )

/**
 * The lengths of these two lists take part in the choice in `avatarPicture`: adding or removing a
 * colour changes the avatars of existing names.
 */
const AVATAR_HAIR = [INK.hair, '#6B4A3A', '#2E2A3A', '#8A5A3C']
const AVATAR_BACK = [INK.brandPale, INK.bluePale, INK.mintPale, '#FDE2E4', '#FFF1C7']

function avatarPicture(name: string): string {
  // Everything that varies comes from this one number, so a name keeps its face without anything
  // being stored. With h = 12: hair 12 % 4 = 0, background 14 % 5 = 4, and 12 % 3 = 0 gives long
  // hair.
  const h = hash(name)
  const hair = AVATAR_HAIR[h % AVATAR_HAIR.length]
  const back = AVATAR_BACK[(h + 2) % AVATAR_BACK.length]
  const long = h % 3 === 0
  // Long hair is painted before shoulders and face, so it hangs behind them, while the fringe
  // comes after the face. The shirt uses the same `h % 3` as the hair length, so long hair goes
  // with the orange shirt.
  return svg(
    80,
    80,
    `<circle cx="40" cy="40" r="40" fill="${back}"/>` +
      (long ? `<path d="M18 44Q14 14 40 14Q66 14 62 44V66H18z" fill="${hair}"/>` : '') +
      `<path d="M14 80Q16 58 40 58Q64 58 66 80z" fill="${[INK.brand, INK.blue, INK.mint][h % 3]}"/>` +
      `<circle cx="40" cy="38" r="18" fill="${INK.skin}"/>` +
      `<path d="M22 38Q20 18 40 18Q60 18 58 38Q52 26 40 26Q28 26 22 38z" fill="${hair}"/>` +
      `<circle cx="33" cy="40" r="2.4" fill="${INK.text}"/><circle cx="47" cy="40" r="2.4" fill="${INK.text}"/><path d="M35 47Q40 51 45 47" stroke="${INK.text}" stroke-width="2" fill="none" stroke-linecap="round"/>`,
  )
}

/**
 * Only the jagged seal is filled, so the badge can lie on any background.
 */
const badgePicture = () =>
  svg(
    96,
    96,
    `<path d="M48 4L60 14L76 12L80 28L92 38L86 54L90 70L74 76L66 90L50 84L34 92L24 78L8 74L10 58L4 44L16 32L18 16L34 14z" fill="${INK.brand}"/>` +
      `<circle cx="48" cy="48" r="28" fill="${INK.white}"/><path d="M34 48l10 10 20 -22" stroke="${INK.mint}" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  )

/** The clip's first frame, for the video's snapshot: the room the cleaner is about to mop. */
const clipPoster = () =>
  svg(
    750,
    422,
    room(750, 422, 312) +
      `<rect x="62" y="30" width="32" height="212" rx="12" fill="${INK.brandSoft}"/><rect x="274" y="30" width="32" height="212" rx="12" fill="${INK.brandSoft}"/>` +
      windowFrame(98, 58, 172, 148) +
      sofa(545, 300, 0.62) +
      plant(712, 290, 0.75) +
      at(100, 392, 1.2, cleaner('mop')) +
      sparkle(300, 370, 16),
  )

/** Drawings by picture name, after the city suffix is taken off. */
const DRAWINGS: Record<string, () => string> = {
  daily: goodsDaily,
  'daily-2': goodsWindow,
  deep: goodsSofa,
  // `seedPicture` calls entries without arguments, so the two air conditioner pictures need
  // wrappers that fix the `detail` flag.
  aircon: () => goodsAircon(false),
  'aircon-2': () => goodsAircon(true),
  hood: goodsHood,
  tidy: goodsTidy,
  'float-gift': floatGift,
  'topic-cover': topicCover,
  'topic-team': topicTeam,
  'topic-kitchen': topicKitchen,
  'about-vesmora': clipPoster,
  badge: badgePicture,
}
/**
 * Tried in order, after DRAWINGS has no entry for the name, and the first match wins. The patterns
 * see the name without extension and city, so they are anchored at the end with no room for a city
 * number. "hot-spike-wide" calls `hotPicture` with "hot-spike" and true; any name ending in
 * "-clip" gets the video's poster.
 */
const FAMILIES: [RegExp, (name: string, city: number) => string][] = [
  [/^banner-(sale|topic|brand)$/, bannerPicture],
  [/^nav-[a-z]+$/, (name) => navPicture(name)],
  [/^hot-(spike|topic|soon)(-wide)?$/, (name) => hotPicture(name.replace(/-wide$/, ''), name.endsWith('-wide'))],
  [/^avatar-\w+$/, (name) => avatarPicture(name)],
  [/-clip$/, () => clipPoster()],
]

function parse(file: string): { name: string; city: number } {
  // Takes off one extension of whatever kind, so "about-vesmora.mp4" finds the poster entry
  // "about-vesmora" in DRAWINGS.
  const base = file.replace(/\.[a-z0-9]+$/, '')
  // Only banner and nav names may end in a city. Elsewhere a number belongs to the name: "daily-2"
  // is the second picture of a product and "avatar-10021" one person, and cutting them would give
  // the wrong drawing.
  const cityMatch = /^(banner-[a-z]+|nav-[a-z]+)-(\d+)$/.exec(base)
  const name = cityMatch ? cityMatch[1] : base
  // The default city keeps the brand colours; others get a shifted set.
  const city = !cityMatch || cityMatch[2] === String(DEFAULT_CITY_ID) ? 0 : 1 + (Number(cityMatch[2]) % 3)
  // `city` is a colour shift, not an id: 0 for the default city or no suffix, 1 to 3 for the
  // others. "banner-sale-2" gives 1 + 2 % 3 = 3 and "banner-sale-1965" gives 1. It is never 0 for
  // another city, so such a banner differs in colour from the default one, though two other cities
  // may share a shift.
  return { name, city }
}

/** Whether a file name has a drawing of its own (others get a general scene). */
export function hasDrawing(file: string): boolean {
  const { name } = parse(file)
  // Nav names are checked against NAV, because their pattern in FAMILIES accepts any lower-case
  // word and would count the borrowed topic icon as a drawing of its own. Keep this test in step
  // with the lookups in `seedPicture`.
  return name in DRAWINGS || (name.startsWith('nav-') ? name in NAV : FAMILIES.some(([re]) => re.test(name)))
}

/** A picture for a file name of the stand-in's media path. */
export function seedPicture(file: string): string {
  // An exact name comes first, then a family, then a scene chosen by hash, so every string yields
  // an SVG and no caller has to handle a missing picture.
  const { name, city } = parse(file)
  const own = DRAWINGS[name]
  if (own) return own()
  const family = FAMILIES.find(([re]) => re.test(name))
  // Each drawer receives the city, but `bannerPicture` is the one that uses it; the wrapper for
  // nav entries drops it, so their icons are alike in every city.
  if (family) return family[1](name, city)
  // Any other goods picture: one of the shop's scenes, the same one for the same name.
  return [goodsDaily, goodsWindow, goodsSofa, goodsHood, goodsTidy][hash(name) % 5]()
}
