/*
 * Checks the rules behind the page blocks by calling them directly, without rendering a component:
 * colours, skeleton boxes, the checkbox drawing, the code entry's statuses, links and header
 * cells. Tables pair inputs with expected results, and the code entry is driven by folding lists
 * of events through its reducer, as a user's session would do. The sanitiser test needs a DOM,
 * because the markup goes through DOMParser.
 */
import { describe, expect, it } from 'vitest';
import { PelmoraColors } from '../../theme/colors';
import { checkboxMark, checkboxPaint } from './checkbox-painter';
import {
  canSubmit,
  editableItemReducer,
  initialEditableItemState,
  type EditableItemEvent,
  type EditableItemState,
} from './editable-item-status';
import { safeHref, sanitizeMarkup } from './markup-sanitizer';
import { isHeaderCell } from './pelmora-page-blocks';
import { pageItemColors, type PelmoraPageItemStyle } from './pelmora-page-item';
import { placeholderLook, type PlaceholderElement } from './placeholder-rules';

describe('page item colours', () => {
  it.each<[PelmoraPageItemStyle, number, number, number, number]>([
    ['light', 0xffffffff, 0xff7700ab, 0xff603f66, 0xfff0e7f6],
    ['bland', 0xffffffff, 0xff303030, 0xff303030, 0xffebebeb],
    ['dark', 0xff7700ab, 0xffffffff, 0xffffffff, 0xfff0e7f6],
    ['highlight', 0xffdff3f1, 0xff7700ab, 0xff603f66, 0xffdff3f1],
    ['notification', 0xffff5500, 0xffffffff, 0xffffffff, 0xffffd5c0],
    ['warning', 0xffffe9e1, 0xff7700ab, 0xff603f66, 0xffffd2c4],
    ['banner', 0xfff0e7f6, 0xff7700ab, 0xff603f66, 0xffcbabdf],
  ])(
    '%s: background, title, body text and placeholder',
    (style, background, foreground, bodyText, placeholder) => {
      // The whole object is compared, so a colour under another name or an additional one fails as
      // well as a wrong value.
      expect(pageItemColors(style)).toEqual({ background, foreground, bodyText, placeholder });
    },
  );
});

describe('which skeleton boxes show and shimmer', () => {
  // loading, failed, disabled → [shows, shimmers]
  const cases: [PlaceholderElement, boolean, boolean, boolean, boolean, boolean][] = [
    ['pageItemTitle', false, false, false, false, false],
    ['pageItemTitle', true, false, false, true, true],
    ['pageItemTitle', false, true, false, true, false],
    ['pageItemTitle', true, true, false, true, false],
    ['pageItemBody', true, true, false, true, false],
    ['lineItemValue', true, false, false, true, true],
    ['lineItemValue', true, true, false, true, false],
    // A line item's subtitle goes on shimmering while the page loads again after a failure.
    ['lineItemSubtitle', true, true, false, true, true],
    ['lineItemSubtitle', false, true, false, true, false],
    ['listTileTitle', false, false, true, true, false],
    ['listTileTitle', true, false, true, true, true],
    ['listTileStackedValue', true, false, true, true, false],
    ['listTileStackedValue', true, false, false, true, true],
    // An edit row that is only disabled keeps its value.
    ['listTileEditValue', false, false, true, false, false],
    ['listTileEditValue', true, true, false, true, false],
  ];
  it.each(cases)(
    '%s loading=%s failed=%s disabled=%s',
    (element, isLoading, isError, isDisabled, shows, shimmers) => {
      expect(placeholderLook(element, { isLoading, isError, isDisabled })).toEqual({ shows, shimmers });
    },
  );
});

describe('the checkbox painter', () => {
  const checked = PelmoraColors.orange;
  const unchecked = PelmoraColors.greyDark;
  // The inset rises to 1 at the midpoint and falls back to 0, so 0.25 and 0.7 give 0.5 and 0.6.
  // The colour has fully changed by 0.25, well before the outline turns into a fill, and the mark
  // has points only in the filled rows.
  it.each([
    [0, 0, unchecked, 'outline', 0],
    [0.125, 0.25, 0xffb66136, 'outline', 0],
    [0.25, 0.5, checked, 'outline', 0],
    [0.5, 1, checked, 'outline', 0],
    [0.7, 0.6, checked, 'fill', 2],
    [1, 0, checked, 'fill', 3],
  ])('at t = %s', (t, inset, color, mode, markPoints) => {
    const paint = checkboxPaint(t, checked, unchecked);
    // Compared loosely because fractions such as 0.7 are not exact in floating point.
    expect(paint.inset).toBeCloseTo(inset);
    expect(paint.color).toBe(color);
    expect(paint.mode).toBe(mode);
    expect(paint.mark).toHaveLength(markPoints);
  });

  it("draws the mark's short stroke over the first half of its progress and the long one after", () => {
    expect(checkboxMark(0)).toEqual([]);
    // A quarter of the progress is half of the short stroke: halfway from (2.7, 8.1) to the corner
    // at (7.2, 12.6) lies (4.95, 10.35).
    expect(checkboxMark(0.25)).toEqual([
      [2.7, 8.1],
      [4.95, 10.35],
    ]);
    const [start, corner, end] = checkboxMark(0.75);
    expect([start, corner]).toEqual([
      [2.7, 8.1],
      [7.2, 12.6],
    ]);
    // Three quarters is half of the long stroke, so the moving end lies midway between the corner
    // and (15.3, 4.5).
    expect(end?.[0]).toBeCloseTo(11.25);
    expect(end?.[1]).toBeCloseTo(8.55);
    expect(checkboxMark(1)[2]).toEqual([15.3, 4.5]);
  });
});

describe('the code entry statuses', () => {
  // Folds the events in order from a hidden, editable item unless another start is given. The
  // reducer returns a state for every event, so a list may also hold events that change nothing.
  const run = (events: readonly EditableItemEvent[], from = initialEditableItemState(false)) =>
    events.reduce<EditableItemState>(editableItemReducer, from);
  // The reducer asks for more than minLength characters, so with 9 a text of nine stays editable
  // and one of ten becomes submittable.
  const typed = (text: string): EditableItemEvent => ({ type: 'textChanged', text, minLength: 9 });
  const open: EditableItemEvent = { type: 'editTapped' };

  // The submission number ties an answer or a tick to its check, and one that does not match the
  // state is ignored. In the row where the owner hides the item, hiding clears the number, so the
  // late answer for 1 no longer matches and the item stays hidden.
  it.each<[string, readonly EditableItemEvent[], string]>([
    ['starts at the link', [], 'hidden'],
    ['opens the field', [open], 'editable'],
    ['nine digits are too short', [open, typed('123456789')], 'editable'],
    ['the tenth makes it submittable', [open, typed('1234567890')], 'submittable'],
    [
      'a refusal shows the error',
      [
        open,
        typed('1234567890'),
        { type: 'submitted', submission: 1 },
        { type: 'answered', submission: 1, isAccepted: false },
      ],
      'error',
    ],
    [
      'typing clears the error',
      [
        open,
        typed('1234567890'),
        { type: 'submitted', submission: 1 },
        { type: 'answered', submission: 1, isAccepted: false },
        typed('123456789'),
      ],
      'editable',
    ],
    [
      'typing during the check keeps the spinner',
      [open, typed('1234567890'), { type: 'submitted', submission: 1 }, typed('123456789')],
      'loading',
    ],
    [
      'an accepted code shows the tick',
      [
        open,
        typed('1234567890'),
        { type: 'submitted', submission: 1 },
        { type: 'answered', submission: 1, isAccepted: true },
      ],
      'validated',
    ],
    [
      'then the removable entry',
      [
        open,
        typed('1234567890'),
        { type: 'submitted', submission: 1 },
        { type: 'answered', submission: 1, isAccepted: true },
        { type: 'tickEnded', submission: 1, isRemovable: true },
      ],
      'removable',
    ],
    [
      'or the read-only one',
      [
        open,
        typed('1234567890'),
        { type: 'submitted', submission: 1 },
        { type: 'answered', submission: 1, isAccepted: true },
        { type: 'tickEnded', submission: 1, isRemovable: false },
      ],
      'readonly',
    ],
    [
      'an answer after the owner hid the item is dropped',
      [
        open,
        typed('1234567890'),
        { type: 'submitted', submission: 1 },
        { type: 'hiddenChanged', isHidden: true },
        { type: 'answered', submission: 1, isAccepted: true },
      ],
      'hidden',
    ],
    [
      'clearing isHidden does not reopen the field',
      [open, { type: 'hiddenChanged', isHidden: false }],
      'editable',
    ],
    ['removing goes back to the link', [{ type: 'removed' }], 'hidden'],
  ])('%s', (_, events, status) => {
    // Only the final status is compared; the text and the open submission are left out.
    expect(run(events).status).toBe(status);
  });

  it('a read-only item leaves only through isHidden', () => {
    const readOnly = initialEditableItemState(true);
    // Both events return the state as it was: a tap on edit acts only on a hidden item, and text
    // is taken only while a field status shows.
    expect(run([open, typed('1234567890')], readOnly).status).toBe('readonly');
    expect(run([{ type: 'hiddenChanged', isHidden: true }], readOnly).status).toBe('hidden');
  });

  it('submits one code at a time, and only while enabled', () => {
    const ready = run([open, typed('1234567890')]);
    expect(canSubmit(ready, true)).toBe(true);
    expect(canSubmit(ready, false)).toBe(false);
    const checking = editableItemReducer(ready, { type: 'submitted', submission: 1 });
    expect(canSubmit(checking, true)).toBe(false);
    // Acceptance keeps submission 1 open until the tick ends, and that alone blocks the suffix
    // once new typing has made the status submittable.
    const ticked = editableItemReducer(checking, { type: 'answered', submission: 1, isAccepted: true });
    expect(canSubmit(ticked, true)).toBe(false);
    // Typing during the tick makes the field submittable again, but the saved entry comes first.
    expect(canSubmit(editableItemReducer(ticked, typed('1234567891')), true)).toBe(false);
    // Starts again from the same checking state, which works because the reducer returns new
    // objects and leaves its input alone. A refusal closes the submission, and the error status
    // may submit, so the code can be sent again without an edit.
    const refused = editableItemReducer(checking, { type: 'answered', submission: 1, isAccepted: false });
    expect(canSubmit(refused, true)).toBe(true);
  });
});

describe('markup links and tables', () => {
  it("passes the account deletion page's fixed text through whole", () => {
    // The pieces join without white space between the elements. Only table parts drop such space;
    // between list items it would come out as extra text records.
    const html =
      '<ul><li>You create an account using the pelmora app, and you have not activated a telecommunications service; and</li>' +
      '<li>You do not intend to activate a telecommunications service.</li></ul>' +
      '<p>For legal reasons, we cannot delete accounts where a telecommunications service has been activated.</p>';
    expect(sanitizeMarkup(html)).toEqual([
      {
        tag: 'ul',
        children: [
          {
            tag: 'li',
            children: [
              'You create an account using the pelmora app, and you have not activated a telecommunications service; and',
            ],
          },
          { tag: 'li', children: ['You do not intend to activate a telecommunications service.'] },
        ],
      },
      {
        tag: 'p',
        children: [
          'For legal reasons, we cannot delete accounts where a telecommunications service has been activated.',
        ],
      },
    ]);
  });

  it.each([
    ['https://www.example.com/help', 'https://www.example.com/help'],
    ['  mailto:help@example.com ', 'mailto:help@example.com'],
    ['tel:+61280000000', 'tel:+61280000000'],
    ['http://www.example.com/', undefined],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['/relative/page', undefined],
    [null, undefined],
  ])('a link to %j keeps %j', (href, kept) => {
    // The address is trimmed and parsed before its scheme is checked, and the parser lowercases
    // the scheme, so capitals or a leading space do not get a script link through. A relative path
    // has no base to resolve against, so parsing throws and the link is dropped.
    expect(safeHref(href)).toBe(kept);
  });

  it.each([
    ['row', [true, false, false, true, false, false]],
    ['column', [true, true, true, false, false, false]],
    [undefined, [true, true, true, true, false, false]],
  ] as const)('header cells for %s', (headerType, expected) => {
    // Lists column 0 from top to bottom, then column 1, so positions 0 and 3 are the top row and 0
    // to 2 the first column. Without a header type, a cell in either one is a header.
    const cells = [0, 1].flatMap((column) => [0, 1, 2].map((row) => isHeaderCell(headerType, column, row)));
    expect(cells).toEqual(expected);
  });
});
