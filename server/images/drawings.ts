/*
 * Builds the app's interface pictures as SVG text, from single icons to company logos, category
 * tiles and banners. A drawing function takes its size in, composes fragments from the private
 * helpers and wraps them once with svg(), whose viewBox equals that size, so every coordinate here
 * is in output units. Glyph outlines come from svgSources on a 24-unit grid, and lucideAt and
 * brandAt scale them into place. Fragments are painted in the order they are joined, so a later
 * one covers an earlier one. Nothing mutable is kept between calls.
 */
import { brandColours, brandPath, lucideBody, type BrandSlug } from './svgSources';

export const colours = {
  blue: '#01b9ff',
  white: '#FFFFFF',
  grey: '#677b93',
  lightGrey: '#b8c4d2',
  dark: '#192c4d',
  orange: '#febe10',
  red: '#f00049',
  green: '#00e767',
  brown: '#a0673d',
} as const;

/**
 * The variants carry no tag: iconSvg tells them apart by which key is present, so a new variant
 * needs a key of its own and a branch there.
 */
export type Glyph =
  | { lucide: string }
  | { brand: BrandSlug }
  | { shape: 'chevronLeft' | 'triangleDown' | 'line' | 'sideHighlight' };

/** An interface icon: one glyph, optionally on a round or rounded plate. */
export type IconDrawing = { glyph: Glyph; colour: string; plate?: string; plateShape?: 'circle' | 'rounded' };

/**
 * The names stand in single quotes because the list goes inside a double-quoted attribute, which a
 * double quote would end early.
 */
const fontFamily =
  "'Noto Sans CJK SC', 'Noto Sans SC', 'Source Han Sans SC', 'WenQuanYi Micro Hei', sans-serif";

/**
 * The body goes in as it is, so free text must pass through escapeText before it gets here.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * The ampersand goes first: replaced last, it would escape the entities just written for the angle
 * brackets a second time. Quotes stay as they are, so the result fits element content, not an
 * attribute value.
 */
function escapeText(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The point x, y is the glyph's upper left corner and size its final side; the translation stands
 * before the scale so that x and y are not scaled themselves.
 */
function lucideAt(name: string, x: number, y: number, size: number, colour: string, opacity = 1): string {
  const strokeWidth = size < 16 ? 2.4 : 2;
  return `<g transform="translate(${x} ${y}) scale(${size / 24})" fill="none" stroke="${colour}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round" opacity="${opacity}">${lucideBody(name)}</g>`;
}

/**
 * Brand marks are filled outlines, so they take the colour as a fill where lucideAt strokes its
 * lines.
 */
function brandAt(slug: BrandSlug, x: number, y: number, size: number, colour: string): string {
  return `<g transform="translate(${x} ${y}) scale(${size / 24})"><path d="${brandPath(slug)}" fill="${colour}"/></g>`;
}

/**
 * Shapes use the whole width and height instead of a centred square, so a line or a triangle takes
 * on the proportions of its place.
 */
function shape(
  kind: 'chevronLeft' | 'triangleDown' | 'line' | 'sideHighlight',
  w: number,
  h: number,
  colour: string,
): string {
  switch (kind) {
    case 'chevronLeft': {
      // The floor holds below a width of 7.5: at 5 the fifth would be 1 and is raised to 1.5, at
      // 12 it is 2.4.
      const stroke = Math.max(1.5, w * 0.2);
      return `<polyline points="${w * 0.8},${h * 0.08} ${w * 0.22},${h * 0.5} ${w * 0.8},${h * 0.92}" fill="none" stroke="${colour}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round"/>`;
    }
    case 'triangleDown':
      return `<path d="M0 0 H${w} L${w / 2} ${h} Z" fill="${colour}"/>`;
    case 'line':
      return `<rect width="${w}" height="${h}" fill="${colour}"/>`;
    case 'sideHighlight':
      // The bar is 4% of the width but at least 2: 3.6 at a width of 90, and the floor below 50.
      return `<rect width="${w}" height="${h}" fill="#FFFFFF"/><rect width="${Math.max(2, w * 0.04)}" height="${h}" fill="${colour}"/>`;
  }
}

export function iconSvg(drawing: IconDrawing, w: number, h: number): string {
  const { glyph } = drawing;
  // Shapes leave here, so a plate given with one has no effect.
  if ('shape' in glyph) return svg(w, h, shape(glyph.shape, w, h, drawing.colour));
  const side = Math.min(w, h);
  let body = '';
  if (drawing.plate !== undefined) {
    body +=
      drawing.plateShape === 'rounded'
        ? `<rect x="${(w - side) / 2}" y="${(h - side) / 2}" width="${side}" height="${side}" rx="${side * 0.22}" fill="${drawing.plate}"/>`
        : `<circle cx="${w / 2}" cy="${h / 2}" r="${side / 2}" fill="${drawing.plate}"/>`;
  }
  // On a plate the glyph takes 58% of the side; its square's diagonal is then about 82% of the
  // side and stays within a round plate. For 40 by 40 that is 23.2, set in by 8.4. Without a plate
  // a brand mark fills the side and a lucide icon takes 90%: 36, set in by 2.
  const size = side * (drawing.plate !== undefined ? 0.58 : 'brand' in glyph ? 1 : 0.9);
  const x = (w - size) / 2;
  const y = (h - size) / 2;
  body +=
    'brand' in glyph
      ? brandAt(glyph.brand, x, y, size, drawing.colour)
      : lucideAt(glyph.lucide, x, y, size, drawing.colour);
  return svg(w, h, body);
}

export function brandColour(slug: BrandSlug): string {
  return brandColours[slug];
}

/** The app's mark: a white briefcase on the app's blue. */
export function appLogoSvg(w: number, h: number): string {
  const side = Math.min(w, h);
  // The gradient id is the same in categorySvg and bannerSvg. That works while each picture is a
  // document of its own; several inlined into one page would share the first gradient found.
  return svg(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#36c9ff"/><stop offset="1" stop-color="#0095dd"/></linearGradient></defs>` +
      `<circle cx="${w / 2}" cy="${h / 2}" r="${side / 2}" fill="url(#g)"/>` +
      lucideAt('briefcase', (w - side * 0.5) / 2, (h - side * 0.5) / 2, side * 0.5, '#FFFFFF') +
      `<circle cx="${w / 2 + side * 0.2}" cy="${h / 2 - side * 0.2}" r="${side * 0.07}" fill="${colours.orange}"/>`,
  );
}

export function noDataSvg(w: number, h: number): string {
  // The inbox is centred on the pale circle at 45% of the height, not on the picture's middle. At
  // 200 by 100 the side is 100, the icon 50 high, and it runs from 20 to 70 around 45.
  const side = Math.min(w, h);
  return svg(
    w,
    h,
    `<ellipse cx="${w / 2}" cy="${h * 0.88}" rx="${w * 0.34}" ry="${h * 0.06}" fill="#e3eef6"/>` +
      `<circle cx="${w / 2}" cy="${h * 0.45}" r="${side * 0.42}" fill="#eaf7fe"/>` +
      lucideAt('inbox', (w - side * 0.5) / 2, h * 0.45 - side * 0.25, side * 0.5, '#8fcbe6') +
      `<circle cx="${w * 0.2}" cy="${h * 0.2}" r="${side * 0.03}" fill="#bfe6f8"/><circle cx="${w * 0.82}" cy="${h * 0.3}" r="${side * 0.025}" fill="#bfe6f8"/>`,
  );
}

export function userSwitchSvg(w: number, h: number): string {
  const side = Math.min(w, h);
  return svg(
    w,
    h,
    `<circle cx="${w / 2}" cy="${h / 2}" r="${side / 2}" fill="#FFFFFF"/>` +
      lucideAt('users', (w - side * 0.5) / 2, (h - side * 0.5) / 2, side * 0.5, colours.blue),
  );
}

/** The default person pictures: a man's or a woman's bust on a soft round background. */
export function defaultPersonSvg(kind: 'man' | 'woman', size: number): string {
  const s = size;
  const background = kind === 'man' ? '#dcf3fd' : '#fde6ee';
  const figure = kind === 'man' ? '#6cccf3' : '#f393b4';
  const hair =
    kind === 'woman'
      ? `<path d="M${s * 0.3} ${s * 0.42} Q${s * 0.3} ${s * 0.16} ${s * 0.5} ${s * 0.16} Q${s * 0.7} ${s * 0.16} ${s * 0.7} ${s * 0.42} L${s * 0.72} ${s * 0.62} L${s * 0.28} ${s * 0.62} Z" fill="#e2769b"/>`
      : '';
  // The hair is painted before head and shoulders, which cover its middle and lower edge. At size
  // 100 it starts at 16 and the head at 21, so a rim shows above the face.
  return svg(
    s,
    s,
    `<rect width="${s}" height="${s}" fill="${background}"/>${hair}` +
      `<circle cx="${s / 2}" cy="${s * 0.38}" r="${s * 0.17}" fill="${figure}"/>` +
      `<path d="M${s * 0.16} ${s} Q${s * 0.16} ${s * 0.6} ${s / 2} ${s * 0.6} Q${s * 0.84} ${s * 0.6} ${s * 0.84} ${s} Z" fill="${figure}"/>`,
  );
}

export function defaultCompanySvg(size: number): string {
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" rx="${size * 0.12}" fill="#eef2f6"/>` +
      lucideAt('building-2', size * 0.22, size * 0.22, size * 0.56, '#9aa8b8'),
  );
}

/**
 * Both this list and sectorIcons are picked from by position and length, so adding, removing or
 * moving an entry changes the logo that existing style numbers produce.
 */
const logoPalettes = ['#01b9ff', '#ff8a3d', '#2ec4a0', '#7b61ff', '#f5506e', '#3d8bfd', '#f2b705', '#14a3b8'];

const sectorIcons = [
  'cpu',
  'store',
  'landmark',
  'utensils',
  'book-open',
  'truck',
  'clapperboard',
  'stethoscope',
  'factory',
  'building-2',
  'users',
  'hotel',
];

/**
 * A company's generated logo on a colour of its own: its short name as a monogram, or its sector's icon
 * for a company without one. Sector icons alone made neighbouring logos look alike.
 */
export function companyLogoSvg(style: number, size: number, monogram = ''): string {
  // The style must be a whole number from zero up, as the casts check nothing. Style 37 gives
  // colour 37 % 8 = 5 and icon floor(37 / 16) = 2, 'landmark'. Styles 0 to 15 share the first icon
  // while running through the colours twice.
  const colour = logoPalettes[style % logoPalettes.length] as string;
  const icon = sectorIcons[Math.floor(style / 16) % sectorIcons.length] as string;
  // Spreading splits by code point, so a character stored as a surrogate pair is not cut in half.
  const letters = [...monogram].slice(0, 2).join('');
  const mark =
    letters === ''
      ? lucideAt(icon, size * 0.2, size * 0.2, size * 0.6, '#FFFFFF')
      : `<text x="${size / 2}" y="${size * 0.62}" text-anchor="middle" font-family="${fontFamily}" ` +
        `font-size="${size * (letters.length > 1 ? 0.34 : 0.5)}" font-weight="bold" fill="#FFFFFF">${escapeText(letters)}</text>`;
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" rx="${size * 0.2}" fill="${colour}"/>` +
      `<circle cx="${size * 0.82}" cy="${size * 0.18}" r="${size * 0.3}" fill="#FFFFFF" opacity="0.12"/>` +
      mark,
  );
}

export type CategoryKind = 'newJob' | 'companyHiring' | 'graduateJob';

/**
 * The Record type makes the compiler ask for a look as soon as a kind is added.
 */
const categoryLooks: Record<CategoryKind, { from: string; to: string; icon: string }> = {
  newJob: { from: '#4fd0ff', to: '#0a9be6', icon: 'briefcase' },
  companyHiring: { from: '#ffbe5c', to: '#ff7440', icon: 'flame' },
  graduateJob: { from: '#5ee0b6', to: '#17a984', icon: 'graduation-cap' },
};

/** A category tile's picture; the app writes the label into its upper left corner, so that corner stays plain. */
export function categorySvg(kind: CategoryKind, w: number, h: number): string {
  const look = categoryLooks[kind];
  // The icon sits in the lower right, away from the label. At 160 by 100 it is 50 wide, with its
  // corner at 97.2, 40.
  const icon = Math.min(w, h) * 0.5;
  return svg(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${look.from}"/><stop offset="1" stop-color="${look.to}"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<circle cx="${w * 0.95}" cy="${h * 0.05}" r="${Math.min(w, h) * 0.45}" fill="#FFFFFF" opacity="0.12"/>` +
      `<circle cx="${w * 0.1}" cy="${h * 1.05}" r="${Math.min(w, h) * 0.35}" fill="#FFFFFF" opacity="0.1"/>` +
      lucideAt(look.icon, w - icon - w * 0.08, h - icon - h * 0.1, icon, '#FFFFFF', 0.92),
  );
}

const bannerLooks = [
  { from: '#2f80ed', to: '#8e54e9', icon: 'graduation-cap', subtitle: '名企校招岗位集中发布' },
  { from: '#ff9a44', to: '#fc6076', icon: 'clock', subtitle: '灵活时间，日结兼职' },
  { from: '#11b5c9', to: '#2f80ed', icon: 'file-pen-line', subtitle: '让企业更快看到你' },
] as const;

/** A home banner: its title over a gradient with the activity's icon. */
export function bannerSvg(palette: number, title: string, w: number, h: number): string {
  // Palette 4 gives look 1. A negative or fractional palette finds no entry and falls back to the
  // first look.
  const look = bannerLooks[palette % bannerLooks.length] ?? bannerLooks[0];
  // Icon and text sizes follow the height alone. SVG text does not wrap: at 600 by 200 the title
  // starts at 42 and the icon at 468, which leaves room for about 22 full-width characters at font
  // size 19.
  const icon = h * 0.45;
  return svg(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${look.from}"/><stop offset="1" stop-color="${look.to}"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<circle cx="${w * 0.85}" cy="${h * 0.2}" r="${h * 0.45}" fill="#FFFFFF" opacity="0.1"/>` +
      `<circle cx="${w * 0.05}" cy="${h * 0.95}" r="${h * 0.3}" fill="#FFFFFF" opacity="0.08"/>` +
      lucideAt(look.icon, w - icon - w * 0.07, (h - icon) / 2, icon, '#FFFFFF', 0.9) +
      `<text x="${w * 0.07}" y="${h * 0.46}" font-family="${fontFamily}" font-size="${h * 0.095}" font-weight="bold" fill="#FFFFFF">${escapeText(title)}</text>` +
      `<text x="${w * 0.07}" y="${h * 0.62}" font-family="${fontFamily}" font-size="${h * 0.06}" fill="#FFFFFF" opacity="0.9">${escapeText(look.subtitle)}</text>`,
  );
}
