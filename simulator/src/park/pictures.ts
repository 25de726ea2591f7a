/*
 * Answers a picture path with PNG bytes. picturePng looks in the cache first; on a miss pictureSvg
 * matches the path against the built-in patterns, checks that the park has the item and draws it,
 * and only paths that fit no pattern go on to the drawers other areas have registered. The SVG is
 * then rendered and kept under its path. The cache and the drawers belong to the module, so every
 * park in the process shares them.
 */
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import type { SimState } from '../state';
import { localize } from '../state';

/**
 * The park's pictures (coins, machines, levels, avatars, banners), drawn here as SVG and
 * rendered to PNG on first request. Paths are relative to the static host.
 */

const FONT = path.join(
  __dirname,
  '..',
  '..',
  '..',
  'node_modules',
  '@expo-google-fonts',
  'luckiest-guy',
  '400Regular',
  'LuckiestGuy_400Regular.ttf',
);

/**
 * Keyed by path alone, without the state, so a path must stand for the same picture in every park
 * of the process.
 */
const cache = new Map<string, Buffer>();

export function esc(text: string): string {
  // Writes numeric references, "<" as "&#60;". A single pass over the text keeps the "&" of a new
  // reference from being escaped again.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * x is the middle of the text and y its baseline. The outline grows with the size but stays at
 * least 1 wide, and is painted under the fill so that it does not eat into the letters. Only the
 * text is escaped; the fill goes in as given.
 */
export function label(x: number, y: number, size: number, text: string, fill = '#fff'): string {
  return `<text x="${x}" y="${y}" font-family="Luckiest Guy" font-size="${size}" fill="${fill}" text-anchor="middle" stroke="#00000055" stroke-width="${Math.max(1, size / 14)}" paint-order="stroke">${esc(text)}</text>`;
}

const COIN_MARKS: Record<string, string> = {
  GameCoins: 'G',
  GameCoinsBonus: 'G+',
  BonusCoins: 'B',
  Tickets: 'T',
  XPCoins: 'XP',
  VIP: 'VIP',
  UnlimitedCoin: '∞',
};

function coin(key: string, color: string): string {
  // A key without a mark shows its first two characters.
  const mark = COIN_MARKS[key] ?? key.slice(0, 2);
  // Longer marks get smaller type to fit the coin: "T" 58, "G+" 44, "VIP" 34.
  const size = mark.length > 2 ? 34 : mark.length > 1 ? 44 : 58;
  if (key === 'Tickets') {
    return svg(
      120,
      120,
      `<g transform="rotate(-14 60 60)"><rect x="14" y="34" width="92" height="54" rx="8" fill="#${color}" stroke="#fff" stroke-width="5"/>` +
        `<circle cx="14" cy="61" r="9" fill="#2b1055"/><circle cx="106" cy="61" r="9" fill="#2b1055"/>` +
        `${label(60, 76, 40, mark)}</g>`,
    );
  }
  // The infinity sign is drawn as two loops, 30 units to either side of the centre, and so needs
  // no glyph from the font. Other marks have their baseline lowered by 0.36 of the size, which
  // centres them by eye: size 58 sits at about y 81.
  const symbol =
    key === 'UnlimitedCoin'
      ? `<path d="M60 60 c-8 -14 -30 -14 -30 0 s22 14 30 0 s30 -14 30 0 s-22 14 -30 0z" fill="none" stroke="#fff" stroke-width="9"/>`
      : label(60, 60 + size * 0.36, size, mark);
  return svg(
    120,
    120,
    `<defs><radialGradient id="g" cx="40%" cy="35%" r="70%"><stop offset="0" stop-color="#fff" stop-opacity=".8"/><stop offset=".35" stop-color="#${color}"/><stop offset="1" stop-color="#${color}" stop-opacity=".75"/></radialGradient></defs>` +
      `<circle cx="60" cy="60" r="54" fill="url(#g)" stroke="#ffffffcc" stroke-width="6"/>` +
      `<circle cx="60" cy="60" r="42" fill="none" stroke="#00000033" stroke-width="3"/>` +
      symbol,
  );
}

/**
 * These colours carry their "#", while the colours passed to coin come without it.
 */
export const PALETTE = [
  '#ff5e7e',
  '#ffb347',
  '#5ce1e6',
  '#7c83fd',
  '#7cff6b',
  '#f78fb3',
  '#ffd23f',
  '#54a0ff',
];

function machine(id: number, name: string): string {
  // Ids eight apart share a colour; id 11 takes index 3, "#7c83fd".
  const hue = PALETTE[id % PALETTE.length];
  const words = name.split(' ');
  // The last word gets a line of its own: "Space Hoops Deluxe" becomes "Space Hoops" over
  // "Deluxe", 34 units apart. A single word stays on one line.
  const lines = words.length > 1 ? [words.slice(0, -1).join(' '), words.at(-1)!] : [name];
  return svg(
    300,
    360,
    `<defs><linearGradient id="c" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hue}"/><stop offset="1" stop-color="#2b1055"/></linearGradient></defs>` +
      `<rect x="40" y="20" width="220" height="320" rx="26" fill="url(#c)" stroke="#fff" stroke-width="6"/>` +
      `<rect x="66" y="58" width="168" height="120" rx="14" fill="#120829" stroke="#ffffff99" stroke-width="4"/>` +
      `<circle cx="150" cy="118" r="38" fill="${hue}" opacity=".85"/><path d="M150 86 l9 22 24 2 -18 15 6 24 -21 -13 -21 13 6 -24 -18 -15 24 -2z" fill="#fff"/>` +
      lines.map((line, i) => label(150, 222 + i * 34, 30, line)).join('') +
      `<circle cx="104" cy="300" r="14" fill="#ff5e7e" stroke="#fff" stroke-width="3"/><circle cx="150" cy="300" r="14" fill="#ffd23f" stroke="#fff" stroke-width="3"/><circle cx="196" cy="300" r="14" fill="#5ce1e6" stroke="#fff" stroke-width="3"/>`,
  );
}

function level(n: number): string {
  const hue = PALETTE[n % PALETTE.length];
  // A five-pointed star: ten corners 36 degrees apart, alternating between radius 56 and 34. The
  // first points straight up, at 60.0,6.0.
  const points = Array.from({ length: 10 }, (_, i) => {
    const r = i % 2 ? 34 : 56;
    const a = (Math.PI / 5) * i - Math.PI / 2;
    return `${(60 + r * Math.cos(a)).toFixed(1)},${(62 + r * Math.sin(a)).toFixed(1)}`;
  }).join(' ');
  return svg(
    120,
    120,
    `<polygon points="${points}" fill="${hue}" stroke="#fff" stroke-width="5" stroke-linejoin="round"/>${label(60, 78, 40, String(n))}`,
  );
}

function avatar(index: number): string {
  // Skin, background, hat and smile repeat every 5, 8, 3 and 4 indexes, so a whole face recurs
  // only after 120, beyond the 64 that pictureSvg serves. Index 7 gets "#c68642" skin, a "#54a0ff"
  // background, the band and a smile of depth 21.
  const skin = ['#ffd8b1', '#e0ac69', '#c68642', '#8d5524', '#ffe0bd'][index % 5];
  const bg = PALETTE[index % PALETTE.length];
  const hat =
    index % 3 === 0
      ? `<path d="M38 58 q42 -46 84 0z" fill="#2b1055"/>`
      : index % 3 === 1
        ? `<rect x="44" y="30" width="72" height="18" rx="9" fill="#ff5e7e"/>`
        : `<circle cx="80" cy="32" r="12" fill="#ffd23f"/>`;
  return svg(
    160,
    160,
    `<circle cx="80" cy="80" r="78" fill="${bg}"/><circle cx="80" cy="86" r="46" fill="${skin}"/>` +
      `<circle cx="64" cy="80" r="7" fill="#2b1055"/><circle cx="96" cy="80" r="7" fill="#2b1055"/>` +
      `<path d="M60 102 q20 ${12 + (index % 4) * 3} 40 0" stroke="#2b1055" stroke-width="5" fill="none" stroke-linecap="round"/>${hat}`,
  );
}

function banner(title: string, subtitle: string, hue: string): string {
  return svg(
    750,
    300,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hue}"/><stop offset="1" stop-color="#2b1055"/></linearGradient></defs>` +
      `<rect width="750" height="300" rx="30" fill="url(#b)"/>` +
      `<circle cx="640" cy="70" r="90" fill="#ffffff22"/><circle cx="90" cy="260" r="70" fill="#ffffff18"/>` +
      label(375, 150, 64, title) +
      label(375, 220, 34, subtitle, '#ffe9a8'),
  );
}

/** The avatar catalogue and banner artwork of the static host (fixture "static"). */
export interface StaticFixture {
  avatars: { categories: Record<string, unknown>[] };
  /** Banner files by name ("IL_he-IL", "IL_default", "default"): the banner ids they list. */
  bannerFiles: Record<string, string[]>;
  /**
   * Keyed by banner id, the file name in a Park/Banners path. The color needs its "#", as it goes
   * into the gradient unchanged.
   */
  banners: Record<
    string,
    { title: string; subtitle: string; color: string; DisplayTime: number; Link?: string }
  >;
}

type Drawer = (state: SimState, relative: string) => string | null;

/** Pictures that other areas of the park draw, by area: each answers the SVG of a path it knows, else null. */
const drawers = new Map<string, Drawer>();

/** Lets another area of the park draw the pictures of its own paths (one drawer per area). */
export function addPictures(area: string, draw: Drawer): void {
  // Registering an area again replaces its drawer and keeps its place in the order.
  drawers.set(area, draw);
}

/** The SVG of a picture path, or null when the park has no such picture. */
export function pictureSvg(state: SimState, relative: string, content: StaticFixture): string | null {
  // The plain and the "_store" file of a coin give the same drawing.
  let m = /^Park\/Coins\/([A-Za-z]+?)(_store)?\.png$/.exec(relative);
  if (m) {
    const found = state.coin(m[1]);
    // A path that fits a built-in pattern ends here even when the coin is unknown; the drawers are
    // not asked.
    return found ? coin(found.RewardKey, found.Color) : null;
  }
  m = /^Park\/Machines\/(\d+)\.png$/.exec(relative);
  if (m) {
    const found = state.machine(Number(m[1]));
    // The name is drawn in English whoever asks, since the path carries no language.
    return found ? machine(found.MachineId, localize(found.MachineName, 'en-US')) : null;
  }
  // Takes both Park/Levels/3.png and Park/Levels/3/level.png.
  m = /^Park\/Levels\/(\d+)(?:\.png|\/level\.png)$/.exec(relative);
  if (m) {
    const n = Number(m[1]);
    return state.levels.some((l) => l.Level === n) ? level(n) : null;
  }
  m = /^Park\/Avatars\/avatar_(\d+)\.png$/.exec(relative);
  // Avatars run from 0 to 63.
  if (m) return Number(m[1]) < 64 ? avatar(Number(m[1])) : null;
  m = /^Park\/Banners\/([\w-]+)\.png$/.exec(relative);
  if (m) {
    const found = content.banners[m[1]];
    return found ? banner(found.title, found.subtitle, found.color) : null;
  }
  // Asked in order of registration; the first non-empty answer wins.
  for (const draw of drawers.values()) {
    const drawn = draw(state, relative);
    if (drawn) return drawn;
  }
  return null;
}

/** The PNG of a picture path, rendered once and kept. */
export function picturePng(state: SimState, relative: string, content: StaticFixture): Buffer | null {
  const hit = cache.get(relative);
  if (hit) return hit;
  const source = pictureSvg(state, relative, content);
  // A miss is not remembered, so a path that gains a picture later is drawn then.
  if (!source) return null;
  // System fonts stay off, so the lettering comes from the bundled file and does not vary with the
  // machine.
  const png = new Resvg(source, {
    font: { loadSystemFonts: false, fontFiles: [FONT], defaultFontFamily: 'Luckiest Guy' },
  })
    .render()
    .asPng();
  cache.set(relative, png);
  return png;
}
