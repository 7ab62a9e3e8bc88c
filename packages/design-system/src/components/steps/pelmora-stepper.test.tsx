/*
 * Covers the stepper and the helpers behind it. Looks, phases and the end of the line are checked
 * from tables, and the QR modules against what the qrcode library creates. The stepper itself is
 * rendered with five steps through a small wrapper that takes only the current index, so a
 * rerender with another index is how a test moves on. Whether a step is open is read from its body
 * text and from the inline height of its body.
 */
import { render, screen } from '@testing-library/react';
import QRCode from 'qrcode';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance } from '../../test-support/render-in-app';
import { PelmoraThemeProvider } from '../../theme/pelmora-theme';
import { qrModules } from './pelmora-qr-code';
import { PelmoraStepper, stepperLineBottom, type PelmoraStep } from './pelmora-stepper';
import { stepLook, stepPhase } from './step-look';

// Fake timers let the test of the 800 ms change stop partway through and look at both steps.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the step look', () => {
  // Colours are written as alpha, red, green, blue. Style and phase decide together: an error step
  // shows Warning while current but Tick once completed, and a pending step still to come shows
  // its number and not the calendar.
  it.each([
    ['current', 'none', 'number', 0xff7700ab, 0xff7700ab, 0xffffffff, 0xff7700ab, 0xffffffff],
    ['current', 'error', 'Warning', 0xffffffff, 0xffab2317, 0xffab2317, 0xffab2317, 0xffffffff],
    ['current', 'pending', 'Calendar', 0xffffffff, 0xff7700ab, 0xff7700ab, 0xff7700ab, 0xffffffff],
    ['current', 'information', 'Network', 0xffffffff, 0xfffbe9f2, 0xff7700ab, 0xff7700ab, 0xffffffff],
    ['completed', 'information', 'Network', 0xfffae6f0, 0xff7700ab, 0xff7700ab, 0xff7700ab, 0xfffae6f0],
    ['completed', 'error', 'Tick', 0xffffffff, 0xff7700ab, 0xff7700ab, 0xffffffff, 0xff7700ab],
    ['later', 'pending', 'number', 0xffffffff, 0xffb6b6b6, 0xffb6b6b6, 0xffb6b6b6, 0xffffffff],
  ] as const)(
    'a %s %s step shows %s',
    (phase, style, content, background, border, foreground, header, card) => {
      const look = stepLook(phase, style);
      // The circle is either the word 'number' or an object with an asset path, so both sides are
      // brought to one string first.
      expect(look.circle === 'number' ? 'number' : look.circle.asset).toBe(
        content === 'number' ? 'number' : `lib/assets/images/${content}.png`,
      );
      expect([look.circleBackground, look.circleBorder, look.foreground, look.header, look.card]).toEqual([
        background,
        border,
        foreground,
        header,
        card,
      ]);
      // The shadow depends on the phase alone, so it has no column in the table.
      expect(look.hasShadow).toBe(phase === 'current');
    },
  );

  it.each([
    [0, 0, 'current'],
    [1, 3, 'completed'],
    [4, 3, 'later'],
  ] as const)('step %i with current index %i is %s', (index, current, phase) => {
    expect(stepPhase(index, current)).toBe(phase);
  });

  // Only the row whose last step is current (index 4 of 5) ends at 160; an earlier step, an index
  // past the end and an empty list all give 30.
  it.each([
    [5, 4, 160],
    [5, 2, 30],
    [5, 5, 30],
    [0, 0, 30],
  ])('with %i steps and step %i current, the line ends %i from the bottom', (count, current, bottom) => {
    expect(stepperLineBottom(count, current)).toBe(bottom);
  });
});

describe('the QR code', () => {
  it('draws the modules of level H for its text', () => {
    const text = 'LPA:1$sm-dp.example.com$ACTIVATION';
    // The expected modules come from the same text and level, so the test does not depend on which
    // size or mask the library picks.
    const expected = QRCode.create(text, { errorCorrectionLevel: 'H' }).modules;
    const drawn = qrModules(text)!;
    expect(drawn.size).toBe(expected.size);
    for (let row = 0; row < drawn.size; row++)
      for (let column = 0; column < drawn.size; column++)
        expect(drawn.isDark(row, column)).toBe(expected.get(row, column) === 1);
  });

  it('leaves the slot empty for a text too long for any code', () => {
    // The largest QR code holds 1273 bytes at level H, so 5000 characters make the library throw,
    // and qrModules turns that into undefined.
    expect(qrModules('x'.repeat(5000))).toBeUndefined();
  });
});

/**
 * The given fields are spread last and so override the defaults. The body text is built from the
 * title because bodyShown looks for exactly that text.
 */
const step = (title: string, fields: Partial<PelmoraStep> = {}): PelmoraStep => ({
  title,
  capitalizeSubtitle: false,
  bodyText: `${title} body`,
  style: 'none',
  isDisabled: false,
  isQrLoading: false,
  ...fields,
});

const steps = [
  step('Stay online'),
  step('Payment'),
  step('Identity'),
  step('Activation'),
  step('First call'),
];

function Stepper({ currentStep }: { currentStep: number }) {
  return (
    <PelmoraThemeProvider platform="android">
      <PelmoraStepper steps={steps} currentStep={currentStep} />
    </PelmoraThemeProvider>
  );
}

const bodyShown = (title: string) => screen.queryByText(`${title} body`) !== null;
/**
 * A height of 'auto' marks a step that is fully open; any other value means it is closed or still
 * moving.
 */
const bodyHeight = (index: number) =>
  screen.getAllByTestId('pelmoraStep')[index]!.querySelector<HTMLElement>('[data-role="step-body"]')!.style
    .height;

describe('the stepper', () => {
  it('builds only the current step open, numbering from 0', () => {
    render(<Stepper currentStep={2} />);
    expect(steps.map((s) => bodyShown(s.title))).toEqual([false, false, true, false, false]);
    expect(bodyHeight(2)).toBe('auto');
    expect(screen.getAllByTestId('pelmoraStep').map((element) => element.dataset.state)).toEqual([
      'completed',
      'completed',
      'current',
      'later',
      'later',
    ]);
    // Indexes count from 0 but the printed numbers from 1, so index 2 shows 3. Completed steps
    // show no number, which is why 1 is not found.
    expect(screen.getByText('3')).toBeInTheDocument();
    expect(screen.queryByText('1')).toBeNull();
  });

  it('closes the old step and opens the new one together over 800 ms', async () => {
    const view = render(<Stepper currentStep={2} />);
    view.rerender(<Stepper currentStep={3} />);
    // Both bodies are present right after the change, since the old one needs its content while it
    // closes.
    expect(bodyShown('Identity')).toBe(true);
    expect(bodyShown('Activation')).toBe(true);
    // Halfway through, neither height is settled. The next 450 ms make 850, past the end, when the
    // old body is removed and the new one goes to 'auto'.
    await advance(400);
    expect(bodyHeight(2)).not.toBe('auto');
    expect(bodyHeight(3)).not.toBe('auto');
    await advance(450);
    expect(bodyShown('Identity')).toBe(false);
    expect(bodyHeight(3)).toBe('auto');
  });

  it('opens none with the index past the last step', () => {
    // With five steps the last index is 4, so no step matches 9 and no body is built.
    render(<Stepper currentStep={9} />);
    expect(steps.some((s) => bodyShown(s.title))).toBe(false);
  });
});
