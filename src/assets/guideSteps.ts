/**
 * The service tab's guide pictures, drawn here rather than kept as eleven files: each is a small
 * picture of the tab with the part the step speaks of lit up and a finger pointing at it. They are
 * built when the guide opens, so they cost nothing at start-up.
 */

const BRAND = '#FF8300'
const PALE = '#FFE7CC'
const LINE = '#E4E6EB'
const MUTED = '#C8CBD2'
const CARD = '#FFFFFF'
const SCREEN = '#F5F6F8'

/**
 * Left, top, width and height in units of the 280 by 300 viewBox, not in screen pixels.
 */
interface Box {
  x: number
  y: number
  w: number
  h: number
}

/**
 * `extra` is pasted straight after the fill attribute, so it has to begin with a space, as the
 * stroke strings passed in below do. Nothing is escaped here.
 */
const rect = (b: Box, fill: string, r = 4, extra = '') => `<rect x="${b.x}" y="${b.y}" width="${b.w}" height="${b.h}" rx="${r}" fill="${fill}"${extra}/>`
/**
 * Stands in for a line of text. The radius is half the height, which rounds both ends fully.
 */
const bar = (x: number, y: number, w: number, fill = MUTED, h = 6) => rect({ x, y, w, h }, fill, h / 2)

// The phone's screen inside the picture.
const PHONE: Box = { x: 50, y: 14, w: 180, h: 272 }

/**
 * Draws what both tabs share and has to come first, because SVG paints later elements over earlier
 * ones. The tab labels end at y 72 (14 + 34 + 24) and the tab bar starts at y 258 (14 + 272 - 28),
 * so a tab's own content belongs between those two.
 */
function frame(activeTab: 1 | 2): string {
  const { x, y, w } = PHONE
  return (
    `<rect x="${x - 8}" y="${y - 8}" width="${w + 16}" height="${PHONE.h + 16}" rx="22" fill="#3E4A6B"/>` +
    rect(PHONE, SCREEN, 14) +
    // Navigation bar with the guide's mark on the right.
    `<path d="M${x} ${y + 14}q0 -14 14 -14h${w - 28}q14 0 14 14v18h-${w}z" fill="${CARD}"/>` +
    bar(x + w / 2 - 26, y + 13, 52, '#8A8F99') +
    `<circle cx="${x + w - 32}" cy="${y + 16}" r="5" fill="none" stroke="${BRAND}" stroke-width="2"/>` +
    bar(x + w - 24, y + 13, 14, BRAND) +
    // The two tab labels.
    rect({ x, y: y + 34, w, h: 24 }, CARD, 0) +
    bar(x + 24, y + 43, 40, activeTab === 1 ? BRAND : MUTED) +
    bar(x + w - 64, y + 43, 40, activeTab === 2 ? BRAND : MUTED) +
    rect({ x: activeTab === 1 ? x + 34 : x + w - 54, y: y + 53, w: 20, h: 3 }, BRAND, 1.5) +
    // The tab bar.
    rect({ x, y: y + PHONE.h - 28, w, h: 28 }, CARD, 0) +
    [0, 1, 2, 3, 4].map((i) => `<circle cx="${x + 20 + i * 35}" cy="${y + PHONE.h - 14}" r="5" fill="${i === 2 ? BRAND : MUTED}"/>`).join('')
  )
}

/**
 * `top` is the card's upper edge and everything inside is offset from it. `fixed` selects the
 * outlined button instead of the filled one. With `top` 184 the button starts at y 218, which
 * `LIST.fixedButton` surrounds from y 216; the boxes in `LIST` are separate numbers and don't
 * follow when a card moves.
 */
function card(top: number, fixed: boolean): string {
  const { x, w } = PHONE
  return (
    rect({ x: x + 8, y: top, w: w - 16, h: 58 }, CARD, 8) +
    bar(x + 18, top + 10, 70, '#6B7280') +
    bar(x + 18, top + 24, 92) +
    bar(x + 18, top + 36, 80) +
    (fixed
      ? rect({ x: x + w - 66, y: top + 34, w: 50, h: 16 }, CARD, 8, ` stroke="${BRAND}" stroke-width="1.5"`)
      : rect({ x: x + w - 66, y: top + 34, w: 50, h: 16 }, BRAND, 8))
  )
}

/** Where the parts of the first tab are. */
const LIST = {
  header: { x: 58, y: 78, w: 100, h: 8 },
  sorts: { x: 56, y: 92, w: 168, h: 16 },
  cards: { x: 56, y: 114, w: 168, h: 130 },
  lines: { x: 64, y: 139, w: 96, h: 20 },
  button: { x: 162, y: 146, w: 54, h: 20 },
  fixedButton: { x: 162, y: 216, w: 54, h: 20 },
  pull: { x: 118, y: 112, w: 44, h: 0 },
  secondTab: { x: 162, y: 50, w: 56, h: 22 },
}

/**
 * The cards at 116 and 184 are 58 high, so they cover y 116 to 174 and 184 to 242, inside the
 * `LIST.cards` box of 114 to 244. Moving a part here means changing its box in `LIST` too, or the
 * spotlight rings the wrong place.
 */
function listTab(): string {
  const { x, w } = PHONE
  return (
    frame(1) +
    bar(LIST.header.x, LIST.header.y, 100, '#8A8F99') +
    [0, 1, 2, 3, 4].map((i) => rect({ x: x + 8 + i * 33, y: 94, w: 28, h: 12 }, i === 0 ? PALE : CARD, 6)).join('') +
    bar(x + 14, 97, 16, BRAND, 5) +
    card(116, false) +
    card(184, true) +
    bar(x + 14, 250, w - 28, LINE, 4)
  )
}

/** Where the parts of the second tab are. */
const CALENDAR = {
  day: { x: 128, y: 115, w: 24, h: 21 },
  expand: { x: 124, y: 190, w: 32, h: 14 },
  change: { x: 62, y: 233, w: 94, h: 16 },
  contact: { x: 170, y: 212, w: 50, h: 18 },
}

/**
 * Has to agree with the boxes in `CALENDAR` in the same way as the first tab with `LIST`.
 */
function calendarTab(): string {
  const { x, w } = PHONE
  let days = ''
  // Four rows of seven give 28 day dots. They are collected in a string first, so that they can be
  // placed after the white card that would otherwise cover them.
  for (let row = 0; row < 4; row += 1)
    for (let col = 0; col < 7; col += 1) {
      // The step of 25.4 is the same as for the weekday bars above, whose centres also start at x
      // + 14, so dots and bars line up in columns.
      const cx = x + 14 + col * 25.4
      const cy = 104 + row * 22
      // The day in row 1, column 3 lies at (140.2, 126), inside `CALENDAR.day`, which is the box
      // the first calendar step lights up. Moving that booked day moves it out of the spotlight.
      const booked = (row === 1 && col === 3) || (row === 2 && col === 5) || (row === 3 && col === 1)
      days += `<circle cx="${cx}" cy="${cy}" r="${booked ? 8 : 3}" fill="${booked ? PALE : MUTED}"/>` + (booked ? `<circle cx="${cx}" cy="${cy + 5}" r="2" fill="${BRAND}"/>` : '')
    }
  return (
    frame(2) +
    rect({ x: x + 8, y: 76, w: w - 16, h: 110 }, CARD, 8) +
    [0, 1, 2, 3, 4, 5, 6].map((i) => bar(x + 10 + i * 25.4, 84, 8, '#8A8F99', 4)).join('') +
    days +
    `<path d="M${x + w / 2 - 7} 194l7 6 7 -6" stroke="#8A8F99" stroke-width="2.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
    rect({ x: x + 8, y: 206, w: w - 16, h: 50 }, CARD, 8) +
    bar(x + 18, 216, 70, '#6B7280') +
    bar(x + 18, 226, 60) +
    rect({ x: x + 122, y: 214, w: 46, h: 14 }, CARD, 7, ` stroke="${BRAND}" stroke-width="1.5"`) +
    rect({ x: x + 14, y: 234, w: 42, h: 14 }, PALE, 7) +
    rect({ x: x + 62, y: 234, w: 42, h: 14 }, '#EEF0F3', 7)
  )
}

/** A finger pointing up-left at (x, y). */
const finger = (x: number, y: number) =>
  `<g transform="translate(${x} ${y}) rotate(-20)">` +
  `<path d="M0 0c3 0 5 2 5 5v14c2-2 6-2 8 0 2-1.5 5-1.5 7 .5 2-1 5-.5 6 2v12c0 8-6 14-14 14h-2c-6 0-10-3-13-8l-8-12c-1.5-2.5 1-5.5 4-4l5 3V5c0-3 2-5 5-5z" fill="#FFFFFF" stroke="#3E4A6B" stroke-width="2.5" stroke-linejoin="round"/>` +
  `</g>`

/** Dims the screen but for `target`, rings it and points at it. */
function spotlight(target: Box, kind: 'box' | 'pull'): string {
  // The dimming covers the phone's screen only; the dark case around it keeps its colour.
  const { x, y, w, h } = PHONE
  // The pull gesture has no part to cut out, so the whole screen is dimmed and the refresh sign,
  // dotted trail and finger are painted on top. Only the target's x, y and width count here: for
  // `LIST.pull` the centre is 118 + 22 = 140, the middle of the screen.
  if (kind === 'pull') {
    const cx = target.x + target.w / 2
    return (
      `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="14" fill="#000" fill-opacity=".38"/>` +
      `<circle cx="${cx}" cy="${target.y + 20}" r="16" fill="${CARD}"/>` +
      `<path d="M${cx + 8} ${target.y + 16}a9 9 0 1 1 -3 -6" stroke="${BRAND}" stroke-width="3" fill="none" stroke-linecap="round"/><path d="M${cx + 6} ${target.y + 8}l0 6 -6 0" stroke="${BRAND}" stroke-width="3" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="M${cx} ${target.y + 50}v40" stroke="${CARD}" stroke-width="4" stroke-linecap="round" stroke-dasharray="2 8"/>` +
      finger(cx + 2, target.y + 96)
    )
  }
  const pad = 4
  // The hole is the target grown by 4 on every side: `LIST.button` at (162, 146), 54 by 20,
  // becomes (158, 142), 62 by 28. Outline and hole form one path, and the even-odd rule leaves the
  // inner area unfilled. The finger's position is capped at (206, 236) to keep it in the picture;
  // this button gives (210, 174), so x is cut to 206.
  const hole = { x: target.x - pad, y: target.y - pad, w: target.w + pad * 2, h: target.h + pad * 2 }
  return (
    `<path fill-rule="evenodd" d="M${x + 14} ${y}h${w - 28}q14 0 14 14v${h - 28}q0 14 -14 14h-${w - 28}q-14 0 -14 -14v-${h - 28}q0 -14 14 -14z` +
    `M${hole.x} ${hole.y}v${hole.h}h${hole.w}v-${hole.h}z" fill="#000" fill-opacity=".38"/>` +
    rect(hole, 'none', 6, ` stroke="${BRAND}" stroke-width="2.5" stroke-dasharray="5 3"`) +
    finger(Math.min(hole.x + hole.w - 10, 206), Math.min(hole.y + hole.h + 4, 236))
  )
}

/**
 * Keys are the `picture` names of the guide's steps. Each entry joins the tab first and the
 * spotlight second, since the dimming must be painted over the finished tab.
 */
const STEPS: Record<string, () => string> = {
  'service-step': () => listTab() + spotlight(LIST.cards, 'box'),
  'service-step1': () => listTab() + spotlight(LIST.sorts, 'box'),
  'service-step2': () => listTab() + spotlight(LIST.lines, 'box'),
  'service-step3': () => listTab() + spotlight(LIST.button, 'box'),
  'service-step4': () => listTab() + spotlight(LIST.fixedButton, 'box'),
  'service-step5': () => listTab() + spotlight(LIST.pull, 'pull'),
  'service-step6': () => listTab() + spotlight(LIST.secondTab, 'box'),
  'calendar-step': () => calendarTab() + spotlight(CALENDAR.day, 'box'),
  'calendar-step1': () => calendarTab() + spotlight(CALENDAR.expand, 'box'),
  'calendar-step2': () => calendarTab() + spotlight(CALENDAR.change, 'box'),
  'calendar-step3': () => calendarTab() + spotlight(CALENDAR.contact, 'box'),
}

/**
 * Taken from the table itself, so a new entry is listed without a second edit.
 */
export const GUIDE_PICTURE_NAMES = Object.keys(STEPS)

/** The picture of a guide step as an address for an <img>; empty for a name without one. */
export function guidePicture(name: string): string {
  // The type promises a function for any string, yet an unlisted name gives undefined, hence the
  // check that follows.
  const draw = STEPS[name]
  if (!draw) return ''
  // An SVG loaded as an image needs its namespace declared. The encoding matters as well: a raw
  // `#` from a colour would start the address's fragment and cut the markup off there.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 280 300">${draw()}</svg>`
  return `data:image/svg+xml,${encodeURIComponent(svg)}`
}
