/*
 * Draws pictures for prizes and online games as SVG, in code instead of from image files. The two
 * exported functions each register a drawer under a key; the drawer matches a requested path,
 * looks the id up in the domain held by the state, and passes the item to a builder that picks a
 * colour by id and a shape by category. The domains are read when a picture is drawn, not at
 * registration, so the drawing follows the catalogue as it then stands. A drawer answers null for
 * a path, domain or id it doesn't know.
 */
import { addPictures, label, PALETTE, svg } from '../park/pictures';
import { localize, type SimState } from '../state';
import type { OnlineGamesDomain } from './onlineGames';
import type { PrizesDomain } from './prizes';

/** The two lines of a name: its last word apart when it has several. */
function lines(name: string): string[] {
  // "Space Race Deluxe" gives "Space Race" and "Deluxe"; a single word stays one line, so callers
  // get one or two lines.
  const words = name.split(' ');
  return words.length > 1 ? [words.slice(0, -1).join(' '), words.at(-1)!] : [name];
}

/** The object of a prize, drawn by the prize's first category. */
const PRIZE_ART: Record<number, (hue: string) => string> = {
  // Toys: a bear's head.
  1: (hue) =>
    `<circle cx="105" cy="85" r="30" fill="${hue}"/><circle cx="195" cy="85" r="30" fill="${hue}"/>` +
    `<circle cx="150" cy="135" r="70" fill="${hue}" stroke="#fff" stroke-width="5"/>` +
    `<circle cx="125" cy="120" r="9" fill="#2b1055"/><circle cx="175" cy="120" r="9" fill="#2b1055"/>` +
    `<ellipse cx="150" cy="160" rx="26" ry="18" fill="#fff"/><circle cx="150" cy="152" r="8" fill="#2b1055"/>`,
  // Electronics: a screen.
  2: (hue) =>
    `<rect x="80" y="60" width="140" height="110" rx="14" fill="#120829" stroke="${hue}" stroke-width="8"/>` +
    `<path d="M120 95 l50 20 -50 20z" fill="${hue}"/><rect x="120" y="180" width="60" height="12" rx="6" fill="#fff"/>`,
  // Gift cards: a card with a ribbon.
  3: (hue) =>
    `<rect x="60" y="70" width="180" height="115" rx="16" fill="${hue}" stroke="#fff" stroke-width="5"/>` +
    `<rect x="130" y="70" width="20" height="115" fill="#ffffffaa"/><rect x="60" y="118" width="180" height="18" fill="#ffffffaa"/>` +
    `<circle cx="140" cy="118" r="16" fill="#ff5e7e" stroke="#fff" stroke-width="4"/>`,
  // Sweets: a wrapped candy.
  4: (hue) =>
    `<path d="M70 90 l45 35 -45 35z M230 90 l-45 35 45 35z" fill="${hue}" stroke="#fff" stroke-width="4"/>` +
    `<circle cx="150" cy="125" r="48" fill="${hue}" stroke="#fff" stroke-width="5"/>` +
    `<path d="M120 100 q30 25 60 0 M120 150 q30 -25 60 0" stroke="#fff" stroke-width="6" fill="none"/>`,
  // Sports: a ball.
  5: (hue) =>
    `<circle cx="150" cy="125" r="70" fill="${hue}" stroke="#fff" stroke-width="5"/>` +
    `<path d="M80 125 h140 M150 55 v140 M100 75 q50 50 0 100 M200 75 q-50 50 0 100" stroke="#2b1055" stroke-width="5" fill="none"/>`,
};

function prizePicture(id: number, category: number): string {
  const hue = PALETTE[id % PALETTE.length];
  // A category without art of its own, or undefined because the prize has no categories, falls
  // back to the gift card.
  const art = (PRIZE_ART[category] ?? PRIZE_ART[3])(hue);
  // The art is drawn about y = 125, so the shift of 25 centres it on the halo at (150, 150).
  return svg(
    300,
    300,
    `<defs><radialGradient id="p" cx="50%" cy="50%" r="60%"><stop offset="0" stop-color="#ffffff66"/><stop offset="1" stop-color="#ffffff00"/></radialGradient></defs>` +
      `<circle cx="150" cy="150" r="140" fill="url(#p)"/>` +
      `<g transform="translate(0 25)">${art}</g>`,
  );
}

/** The mark of an online game's pictures, by category: a shape of radius r about (x, y). */
const GAME_MARKS: Record<number, (x: number, y: number, r: number) => string> = {
  1: (x, y, r) => {
    // Ten points 36 degrees apart, starting straight up at -90, alternate between r and 0.45 r,
    // which makes a five-pointed star.
    const points = Array.from({ length: 10 }, (_, i) => {
      const a = (Math.PI / 5) * i - Math.PI / 2;
      const d = i % 2 ? r * 0.45 : r;
      return `${(x + d * Math.cos(a)).toFixed(1)},${(y + d * Math.sin(a)).toFixed(1)}`;
    });
    return `<polygon points="${points.join(' ')}"/>`;
  },
  2: (x, y, r) => `<path d="M${x} ${y - r} L${x + r * 0.75} ${y} L${x} ${y + r} L${x - r * 0.75} ${y}z"/>`,
  3: (x, y, r) => `<circle cx="${x}" cy="${y}" r="${r * 0.8}"/>`,
  4: (x, y, r) => `<path d="M${x} ${y - r} L${x + r} ${y + r * 0.8} L${x - r} ${y + r * 0.8}z"/>`,
};

function gamePicture(id: number, name: string, category: number, kind: string): string {
  const hue = PALETTE[(id * 3) % PALETTE.length];
  const mark = GAME_MARKS[category] ?? GAME_MARKS[1];
  // Any kind other than thumb and promo gets the poster size; the path pattern in the drawer lets
  // only those three through.
  const [w, h] = kind === 'thumb' ? [240, 240] : kind === 'promo' ? [600, 340] : [750, 560];
  // A thumb has the mark alone, centred. The others put the name below it: for a promo (600 by
  // 340) the mark sits at y = 122.4 and the lines at about 245 and 289.
  const art =
    kind === 'thumb'
      ? mark(w / 2, h / 2, w * 0.32)
      : mark(w / 2, h * 0.36, h * 0.2) +
        lines(name)
          .map((line, i) => label(w / 2, h * 0.72 + i * h * 0.13, h * 0.12, line))
          .join('');
  // The marks set no fill or stroke themselves and take both from the enclosing group.
  return svg(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hue}"/><stop offset="1" stop-color="#2b1055"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" rx="${Math.round(h / 12)}" fill="url(#g)"/>` +
      `<circle cx="${w * 0.85}" cy="${h * 0.2}" r="${h * 0.25}" fill="#ffffff22"/>` +
      `<circle cx="${w * 0.12}" cy="${h * 0.85}" r="${h * 0.18}" fill="#ffffff18"/>` +
      `<g fill="#ffffffdd" stroke="#2b105555" stroke-width="4">${art}</g>`,
  );
}

/** Draws the prizes' pictures ("Park/Prizes/<id>.png"). */
export function addPrizePictures(): void {
  addPictures('prizes', (state: SimState, relative: string) => {
    const m = /^Park\/Prizes\/(\d+)\.png$/.exec(relative);
    const prizes = state.domains.prizes as PrizesDomain | undefined;
    // Ids are compared as numbers, so leading zeros in the path don't matter.
    const prize = m && prizes?.prizes.find((p) => p.Id === Number(m[1]));
    return prize ? prizePicture(prize.Id, prize.CategoryIds[0]) : null;
  });
}

/** Draws the online games' pictures ("Park/OnlineGames/<id>/thumb.png", "promo.png", "poster.png"). */
export function addOnlineGamePictures(): void {
  addPictures('onlineGames', (state: SimState, relative: string) => {
    // This pattern must stay in step with the paths that the online games domain builds, or its
    // picture links find no drawing.
    const m = /^Park\/OnlineGames\/(\d+)\/(thumb|promo|poster)\.png$/.exec(relative);
    const games = state.domains.onlineGames as OnlineGamesDomain | undefined;
    const game = m && games?.games.find((g) => g.Id === Number(m[1]));
    // The path carries no language, so the name is always drawn from its en-US text. A found game
    // implies a match; testing m again lets the compiler accept m[2].
    return game && m ? gamePicture(game.Id, localize(game.Name, 'en-US'), game.CategoryId, m[2]) : null;
  });
}
