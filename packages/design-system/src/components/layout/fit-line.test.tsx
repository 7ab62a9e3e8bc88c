import { render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FitLine } from './fit-line';
import { ReportingObserver } from './testing/reporting-observer';

beforeAll(() => vi.stubGlobal('ResizeObserver', ReportingObserver));
afterAll(() => vi.unstubAllGlobals());

const FADE = 'linear-gradient(to right, #000 80%, transparent)';

function laidOut(needed: number, available: number) {
  render(
    <FitLine style={{}} align="center" minScale={0.75} cutMask={FADE} data-testid="room">
      AUSTRALIAN DRIVER LICENCE
    </FitLine>,
  );
  const room = screen.getByTestId('room');
  const line = screen.getByText('AUSTRALIAN DRIVER LICENCE');
  // An own property hides the getter inherited from the prototype. Both widths must be in place
  // before the report below, since the fit is computed from them.
  Object.defineProperty(room, 'clientWidth', { configurable: true, value: available });
  Object.defineProperty(line, 'scrollWidth', { configurable: true, value: needed });
  ReportingObserver.current!.reportAll();
  return { room, line };
}

describe('a line fitted to its room', () => {
  // The scale is room over need: 200 / 250 = 0.8. At 300 / 400 = 0.75 the line equals the minimum
  // and still counts as scaled, while 200 / 400 = 0.5 falls below it, so the line stays at 0.75
  // and is cut.
  it.each([
    ['fits at full size, centred', 180, 200, 'scale(1)', 'fitting', 'center', ''],
    ['is drawn smaller, still centred', 250, 200, 'scale(0.8)', 'scaled', 'center', ''],
    [
      'is drawn at three quarters exactly when that is what it needs',
      400,
      300,
      'scale(0.75)',
      'scaled',
      'center',
      '',
    ],
    [
      'past the smallest scale is cut from its start and faded',
      400,
      200,
      'scale(0.75)',
      'cut',
      'flex-start',
      FADE,
    ],
  ])('that %s', (_, needed, available, transform, state, justify, mask) => {
    const { room, line } = laidOut(needed, available);
    expect(line.style.transform).toBe(transform);
    expect(room.dataset.state).toBe(state);
    expect(room.style.justifyContent).toBe(justify);
    expect(room.style.maskImage).toBe(mask);
  });

  // No widths are planted and no report is sent, so nothing but the full-size scale can be
  // expected.
  it('carries a scale from its first render on, so that the first fit only repaints', () => {
    render(<FitLine style={{}}>60GB MONTHLY</FitLine>);
    expect(screen.getByText('60GB MONTHLY').style.transform).toBe('scale(1)');
  });
});
