import { useElementSeen } from '@pelmora/ui-toolkit';
import type { ReactNode } from 'react';
import { cssColor, PelmoraColors, type Argb } from '../../theme/colors';

// The platforms' own small busy indicators, for rows that save in place (switches, edit rows, check
// lists) where the Lottie spinner would be too large.

/** A busy indicator turning once a second; off screen it holds where it is and goes on from there. */
function TurningIndicator({
  size,
  viewBox,
  timing = 'linear',
  children,
}: {
  size: number;
  viewBox: string;
  timing?: string;
  children: ReactNode;
}) {
  const [ref, seen] = useElementSeen();
  return (
    <>
      <IndicatorKeyframes />
      <svg
        ref={ref}
        role="progressbar"
        aria-label="saving"
        width={size}
        height={size}
        viewBox={viewBox}
        style={{
          flex: 'none',
          animation: `pelmora-indicator-spin 1s ${timing} infinite`,
          animationPlayState: seen ? 'running' : 'paused',
        }}
      >
        {children}
      </svg>
    </>
  );
}

/** Android's busy indicator: a grey arc turning on a light ring, 10 across unless told otherwise. */
export function CircularIndicator({
  size = 10,
  trackColor = PelmoraColors.greyLight,
}: {
  size?: number;
  trackColor?: Argb;
}) {
  return (
    // The stroke stays 2 px wide whatever the size.
    <TurningIndicator size={size} viewBox="0 0 10 10">
      <circle cx={5} cy={5} r={4} fill="none" stroke={cssColor(trackColor)} strokeWidth={(2 * 10) / size} />
      <circle
        cx={5}
        cy={5}
        r={4}
        fill="none"
        stroke={cssColor(PelmoraColors.greyDark)}
        strokeWidth={(2 * 10) / size}
        strokeDasharray="8 25.13"
        strokeLinecap="butt"
      />
    </TurningIndicator>
  );
}

/** The iOS activity indicator, radius 8 unless told otherwise: eight spokes whose brightness runs round. */
export function ActivityIndicator({ radius = 8 }: { radius?: number }) {
  return (
    <TurningIndicator size={2 * radius} viewBox="-8 -8 16 16" timing="steps(8)">
      {Array.from({ length: 8 }, (_, spoke) => (
        <rect
          key={spoke}
          x={-1}
          y={-8}
          width={2}
          height={4.5}
          rx={1}
          fill={cssColor(PelmoraColors.greyDark)}
          opacity={0.25 + (0.75 * spoke) / 7}
          transform={`rotate(${spoke * 45})`}
        />
      ))}
    </TurningIndicator>
  );
}

function IndicatorKeyframes() {
  return (
    <style href="pelmora-indicator-spin" precedence="default">
      {'@keyframes pelmora-indicator-spin{to{transform:rotate(360deg)}}'}
    </style>
  );
}
