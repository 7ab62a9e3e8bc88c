// Copied by generate-first-screen-images.ts from the image tables: run that script, never edit this.
import type { ImageAsset } from './asset-keys';

/** The images the first screens draw, by their keys, before the tables of every image load. */
export const FIRST_SCREEN_IMAGES: Readonly<Record<string, ImageAsset>> = {
  'packages/design_system/lib/assets/images/pelmoraLogoLarge.png': {
    kind: 'picture',
    source: 'own',
    filled: false,
    aspectRatio: 3.75,
    viewBox: '0 0 120 32',
    ownColor: 4294923520,
    accentColor: 4294923520,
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
  'packages/design_system/lib/assets/images/User.png': {
    kind: 'icon',
    source: 'user',
    viewBox: '0 0 24 24',
    nodes: [
      ['path', { d: 'M19 21v-2a4 4 0 0 0-4-4H9a4 4 0 0 0-4 4v2' }],
      ['circle', { cx: '12', cy: '7', r: '4' }],
    ],
    filled: false,
    aspectRatio: 1,
    ownColor: 4281348144,
    accentColor: 4281348144,
  },
  'packages/design_system/lib/assets/images/Help_circle.png': {
    kind: 'icon',
    source: 'circle-question-mark',
    viewBox: '0 0 24 24',
    nodes: [
      ['circle', { cx: '12', cy: '12', r: '10' }],
      ['path', { d: 'M9 9.5a3 2.5 0 0 1 6 0c0 2-2 2-3 3.5' }],
      ['path', { d: 'M12 17h.01' }],
    ],
    filled: false,
    aspectRatio: 1,
    ownColor: 4281348144,
    accentColor: 4281348144,
  },
  'packages/design_system/lib/assets/images/Lock_closed.png': {
    kind: 'icon',
    source: 'lock',
    viewBox: '0 0 24 24',
    nodes: [
      ['rect', { width: '18', height: '11', x: '3', y: '11', rx: '2', ry: '2' }],
      ['path', { d: 'M7 11V7a5 5 0 0 1 10 0v4' }],
    ],
    filled: false,
    aspectRatio: 1,
    ownColor: 4281348144,
    accentColor: 4281348144,
  },
  'packages/design_system/lib/assets/images/Password_show.png': {
    kind: 'icon',
    source: 'eye',
    viewBox: '0 0 24 24',
    nodes: [
      [
        'path',
        {
          d: 'M2.062 12.348a1 1 0 0 1 0-.696 10.75 10.75 0 0 1 19.876 0 1 1 0 0 1 0 .696 10.75 10.75 0 0 1-19.876 0',
        },
      ],
      ['circle', { cx: '12', cy: '12', r: '3' }],
    ],
    filled: false,
    aspectRatio: 1,
    ownColor: 4281348144,
    accentColor: 4281348144,
  },
  'packages/design_system/lib/assets/images/Password_hide.png': {
    kind: 'icon',
    source: 'eye-off',
    viewBox: '0 0 24 24',
    nodes: [
      [
        'path',
        { d: 'M10.733 5.076a10.744 10.744 0 0 1 11.205 6.575 1 1 0 0 1 0 .696 10.8 10.8 0 0 1-1.444 2.49' },
      ],
      ['path', { d: 'M14.084 14.158a3 3 0 0 1-4.242-4.242' }],
      [
        'path',
        { d: 'M17.479 17.499a10.75 10.75 0 0 1-15.417-5.151 1 1 0 0 1 0-.696 10.75 10.75 0 0 1 4.446-5.143' },
      ],
      ['path', { d: 'm2 2 20 20' }],
    ],
    filled: false,
    aspectRatio: 1,
    ownColor: 4281348144,
    accentColor: 4281348144,
  },
  'packages/design_system/lib/assets/images/App_Close.png': {
    kind: 'icon',
    source: 'x',
    viewBox: '0 0 24 24',
    nodes: [
      ['path', { d: 'M18 6 6 18' }],
      ['path', { d: 'm6 6 12 12' }],
    ],
    filled: false,
    aspectRatio: 1,
    ownColor: 4281348144,
    accentColor: 4281348144,
  },
  'packages/design_system/lib/assets/images/illustrate_at_sign_stroke.png': {
    kind: 'picture',
    source: 'own',
    filled: false,
    aspectRatio: 1,
    viewBox: '0 0 96 96',
    ownColor: 4285989035,
    accentColor: 4294923520,
    nodes: [
      ['circle', { cx: 48, cy: 48, r: 40, fill: 'none', stroke: 'currentColor', strokeWidth: 3 }],
      [
        'path',
        {
          d: 'M84 6v10M79 11h10',
          fill: 'none',
          stroke: 'accent',
          strokeWidth: 3,
          strokeLinecap: 'round',
          strokeLinejoin: 'round',
        },
      ],
      ['circle', { cx: 10, cy: 84, r: 3.5, fill: 'accent' }],
      [
        'g',
        {
          transform: 'translate(24 24) scale(2)',
          fill: 'none',
          stroke: 'currentColor',
          strokeWidth: 1.5,
          strokeLinecap: 'round',
          strokeLinejoin: 'round',
        },
        [
          ['circle', { cx: '12', cy: '12', r: '4' }],
          ['path', { d: 'M16 8v5a3 3 0 0 0 6 0v-1a10 10 0 1 0-4 8' }],
        ],
      ],
    ],
  },
};
