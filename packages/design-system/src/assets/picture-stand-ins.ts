/*
 * Turns an image's bare file name into a drawing made of plain SVG nodes. Hand-drawn pictures are
 * looked up first; any other name needs a motif, which is a lucide icon set inside a ring or disc
 * with accent marks. Nodes name no fixed colours, only `currentColor` and `ACCENT`, and the two
 * colours returned beside them say what those mean when the image is not tinted.
 */
import { PelmoraColors, type Argb } from '../theme/colors';
import { ILLUSTRATION_MOTIFS } from './icon-choices';
import { LUCIDE_ICONS } from './lucide-icons';
import { ACCENT, type SvgNode } from './svg-node';

/** A drawing of our own, for the bundle's pictures: logos, a pattern, photos and illustrations. */
export interface PictureStandIn {
  readonly viewBox: string;
  readonly nodes: readonly SvgNode[];
  /**
   * What `currentColor` in the nodes becomes when no tint is given.
   */
  readonly ownColor: Argb;
  /**
   * What `ACCENT` becomes when no tint is given; a tint replaces both colours.
   */
  readonly accentColor: Argb;
}

const BRAND = { ownColor: PelmoraColors.purple, accentColor: PelmoraColors.orange } as const;

const round = { strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/**
 * The outline sets no fill or stroke of its own and inherits them from the group that wraps it.
 * The chip spans 34 to 62 across and 42 to 72 down, so the lines at x 48 and y 57 quarter it; they
 * come last because later nodes paint on top.
 */
const simCard: readonly SvgNode[] = [
  ['path', { d: 'M28 10h30l16 16v56a4 4 0 0 1-4 4H28a4 4 0 0 1-4-4V14a4 4 0 0 1 4-4z', ...round }],
  ['rect', { x: 34, y: 42, width: 28, height: 30, rx: 4, fill: ACCENT, stroke: ACCENT }],
  ['path', { d: 'M34 57h28M48 42v30', stroke: 'currentColor', strokeWidth: 2 }],
];

/**
 * These marks stay clear of the card, which spans 24 to 74 across. The circles set `stroke:
 * 'none'` to shed the stroke they would inherit from the group.
 */
const confetti: readonly SvgNode[] = [
  ['path', { d: 'M10 16l6 4M84 12l-4 6M88 46h6M6 52h6M82 80l6 4', stroke: ACCENT, strokeWidth: 3, ...round }],
  ['circle', { cx: 16, cy: 34, r: 2.5, fill: 'currentColor', stroke: 'none' }],
  ['circle', { cx: 86, cy: 30, r: 2.5, fill: 'currentColor', stroke: 'none' }],
  ['circle', { cx: 12, cy: 76, r: 2.5, fill: ACCENT, stroke: 'none' }],
];

function patternDots(): SvgNode[] {
  const dots: SvgNode[] = [];
  // Eight columns and four rows, 12 apart from an offset of 6, put the centres at 6 to 90 across
  // and 6 to 42 down. That leaves 6 at every edge of the 96 by 48 view box.
  for (let column = 0; column < 8; column += 1) {
    for (let row = 0; row < 4; row += 1) {
      // An odd sum marks the large accent dots, giving a checkerboard: column 0, row 0 is small
      // and column 1, row 0 is large.
      const large = (column + row) % 2 === 1;
      dots.push([
        'circle',
        { cx: 6 + column * 12, cy: 6 + row * 12, r: large ? 2 : 1.2, fill: large ? ACCENT : 'currentColor' },
      ]);
    }
  }
  return dots;
}

const OWN_PICTURES: Readonly<Record<string, PictureStandIn>> = {
  pelmoraLogoLarge: {
    viewBox: '0 0 120 32',
    ownColor: PelmoraColors.orange,
    accentColor: PelmoraColors.orange,
    nodes: [
      [
        'text',
        {
          x: 60,
          y: 25,
          textAnchor: 'middle',
          fontFamily: 'Arial, Helvetica, sans-serif',
          fontWeight: 900,
          fontSize: 28,
          textLength: 116,
          lengthAdjust: 'spacingAndGlyphs',
          fill: 'currentColor',
        },
        'pelmora',
      ],
    ],
  },
  help_header_pattern: {
    viewBox: '0 0 96 48',
    ownColor: PelmoraColors.lilac,
    accentColor: PelmoraColors.white,
    nodes: patternDots(),
  },
  Payment_PayPal: {
    viewBox: '0 0 24 24',
    ownColor: PelmoraColors.charcoal,
    accentColor: PelmoraColors.greyDark,
    nodes: [
      [
        'path',
        {
          d: 'M8 20l2.5-15h5a3.5 3.5 0 0 1 0 7H11',
          fill: 'none',
          stroke: 'currentColor',
          strokeWidth: 2.2,
          ...round,
        },
      ],
      [
        'path',
        {
          d: 'M10.5 22l2-12h4a3.5 3.5 0 0 1 0 7h-3',
          fill: 'none',
          stroke: ACCENT,
          strokeWidth: 1.6,
          ...round,
        },
      ],
    ],
  },
  icBpay: {
    viewBox: '0 0 24 24',
    ownColor: PelmoraColors.charcoal,
    accentColor: PelmoraColors.charcoal,
    nodes: [
      [
        'rect',
        { x: 2, y: 5, width: 20, height: 14, rx: 3, fill: 'none', stroke: 'currentColor', strokeWidth: 2 },
      ],
      [
        'text',
        {
          x: 12,
          y: 15.5,
          textAnchor: 'middle',
          fontFamily: 'Arial, Helvetica, sans-serif',
          fontWeight: 900,
          fontSize: 8,
          fill: ACCENT,
        },
        'BPAY',
      ],
    ],
  },
  simImage: {
    viewBox: '0 0 96 96',
    ...BRAND,
    nodes: [['g', { fill: 'none', stroke: 'currentColor', strokeWidth: 3 }, simCard]],
  },
  simConfetti: {
    viewBox: '0 0 96 96',
    ...BRAND,
    nodes: [['g', { fill: 'none', stroke: 'currentColor', strokeWidth: 3 }, [...simCard, ...confetti]]],
  },
};

/** The illustration's own colours, from the last word of its name. */
function illustrationColors(name: string): Pick<PictureStandIn, 'ownColor' | 'accentColor'> {
  if (name.endsWith('_white')) return { ownColor: PelmoraColors.white, accentColor: PelmoraColors.white };
  if (name.endsWith('_dark')) return { ownColor: PelmoraColors.charcoal, accentColor: PelmoraColors.orange };
  return BRAND;
}

/**
 * A ring (or, for a "fill" illustration, a soft disc) with the motif at its centre and a few
 * accent marks, so each illustration says what it shows and the filled ones read as filled.
 */
function illustration(name: string, motif: readonly SvgNode[]): PictureStandIn {
  // The word may sit before a colour suffix, so "a_fill_white" and "a_filled" both count, while
  // "a_filler" does not.
  const filled = /_fill(ed)?(_|$)/.test(name);
  // The disc shares the motif's colour, so its low opacity is what keeps the motif visible on it.
  const backdrop: SvgNode = filled
    ? ['circle', { cx: 48, cy: 48, r: 40, fill: 'currentColor', fillOpacity: 0.16 }]
    : ['circle', { cx: 48, cy: 48, r: 40, fill: 'none', stroke: 'currentColor', strokeWidth: 3 }];
  // The motif is on a 24 by 24 grid: doubled and moved by 24 it covers 24 to 72, and its middle
  // lands on 24 + 12 × 2 = 48, the ring's centre. The scale doubles the stroke too, so 1.5 draws
  // as 3, the ring's own width.
  return {
    viewBox: '0 0 96 96',
    ...illustrationColors(name),
    nodes: [
      backdrop,
      ['path', { d: 'M84 6v10M79 11h10', fill: 'none', stroke: ACCENT, strokeWidth: 3, ...round }],
      ['circle', { cx: 10, cy: 84, r: 3.5, fill: ACCENT }],
      [
        'g',
        {
          transform: 'translate(24 24) scale(2)',
          fill: 'none',
          stroke: 'currentColor',
          strokeWidth: 1.5,
          ...round,
        },
        motif,
      ],
    ],
  };
}

/** The drawing of our own for a picture of the bundle, by its file name; undefined for an icon. */
export function pictureStandIn(name: string): PictureStandIn | undefined {
  // A hand-drawn picture wins over a motif of the same name.
  const own = OWN_PICTURES[name];
  if (own) return own;
  const motif = (ILLUSTRATION_MOTIFS as Record<string, keyof typeof LUCIDE_ICONS | undefined>)[name];
  return motif ? illustration(name, LUCIDE_ICONS[motif]) : undefined;
}
