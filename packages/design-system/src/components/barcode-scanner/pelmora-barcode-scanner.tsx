/*
 * Shows the camera under a dark scrim with a clear window, and passes each code the camera reports
 * to a single `BarcodeCapture` that lives as long as the page. Effects keep that object supplied
 * with the latest props and tell it whether the page is mounted. Drawing is separate from
 * scanning: the window's size shapes only the overlay and is not passed to the camera view.
 */
import { CameraScannerView, PushButton, useBuildContext } from '@pelmora/ui-toolkit';
import { useEffect, useState, type CSSProperties } from 'react';
import { PelmoraAssetImage } from '../../assets/pelmora-asset-image';
import { cssColor, PelmoraColors } from '../../theme/colors';
import { pelmoraTextStyle } from '../../theme/typography';
import { BarcodeCapture, type BarcodeCaptureOptions } from './barcode-capture';

/**
 * `platform` is left out because the page takes it from the build context.
 */
export interface PelmoraBarcodeScannerProps extends Omit<BarcodeCaptureOptions, 'platform'> {
  /** Text of the box under the window; absent: no box. */
  readonly instruction?: string | undefined;
  readonly viewfinderHeight: number;
  readonly viewfinderWidth: number;
}

const CORNER_RADIUS = 16;
const MARK_WIDTH = 4;
/**
 * Half the scrim's side: it covers 10000 by 10000 units around the page's centre, so it needs no
 * measuring of the screen.
 */
const SCRIM_REACH = 5000;

/** The four L-shaped marks, 8 inside the window's edges, relative to the window's centre. */
function cornerMarks(width: number, height: number): string[] {
  // For a 300 by 200 window, l is -150 and t is -100, so the first mark runs from (-142, -68) up
  // to (-142, -84), bends to (-134, -92) and ends at (-118, -92).
  const [l, t, r, b] = [-width / 2, -height / 2, width / 2, height / 2];
  return [
    `M${l + 8},${t + 32} L${l + 8},${t + 16} A8,8 0 0 1 ${l + 16},${t + 8} L${l + 32},${t + 8}`,
    `M${r - 8},${t + 32} L${r - 8},${t + 16} A8,8 0 0 0 ${r - 16},${t + 8} L${r - 32},${t + 8}`,
    `M${r - 8},${b - 32} L${r - 8},${b - 16} A8,8 0 0 1 ${r - 16},${b - 8} L${r - 32},${b - 8}`,
    `M${l + 8},${b - 32} L${l + 8},${b - 16} A8,8 0 0 0 ${l + 16},${b - 8} L${l + 32},${b - 8}`,
  ];
}

/**
 * The inner svg moves the origin to the page's centre. It needs visible overflow, since half of
 * the drawing has negative coordinates and would be clipped.
 */
function ViewfinderOverlay({ width, height }: { width: number; height: number }) {
  const r = CORNER_RADIUS;
  const [l, t] = [-width / 2, -height / 2];
  // Right and bottom edges are written as -l and -t, as the window is symmetric about the origin.
  // Width and height must be at least 32, twice the corner radius, or the straight sides run
  // backwards.
  const windowPath =
    `M${l + r},${t} H${-l - r} A${r},${r} 0 0 1 ${-l},${t + r} V${-t - r} A${r},${r} 0 0 1 ${-l - r},${-t} ` +
    `H${l + r} A${r},${r} 0 0 1 ${l},${-t - r} V${t + r} A${r},${r} 0 0 1 ${l + r},${t} Z`;
  // Scrim and window are both drawn clockwise, so only the even-odd fill rule leaves the window
  // clear.
  const scrim = `M${-SCRIM_REACH},${-SCRIM_REACH} H${SCRIM_REACH} V${SCRIM_REACH} H${-SCRIM_REACH} Z`;
  return (
    <svg aria-hidden="true" data-testid="pelmoraBarcodeScannerOverlay" style={overlayStyle}>
      <svg x="50%" y="50%" overflow="visible">
        <path d={`${scrim} ${windowPath}`} fillRule="evenodd" fill={cssColor(PelmoraColors.black54)} />
        {cornerMarks(width, height).map((d) => (
          <path key={d} d={d} fill="none" stroke="#ffffff" strokeWidth={MARK_WIDTH} />
        ))}
      </svg>
    </svg>
  );
}

/**
 * A full-screen camera page that reads one barcode. The camera runs only while the page is shown
 * and is stopped for good when it goes; the camera view owns its capture controller.
 */
export function PelmoraBarcodeScanner(props: PelmoraBarcodeScannerProps) {
  const context = useBuildContext();
  // Kept in state so that a re-render doesn't create a fresh capture, which would accept a second
  // code.
  const [capture] = useState(() => new BarcodeCapture({ ...props, platform: context.platform }));

  // Has no dependency list, so it runs after every render. A capture still waiting for the ringer
  // then calls the newest callbacks, because it reads them after the wait.
  useEffect(() => capture.update({ ...props, platform: context.platform }));

  // Set to true in the effect, not just by default, so that a cleanup followed by a new setup (as
  // in React's strict mode) leaves the capture working.
  useEffect(() => {
    capture.setShown(true);
    return () => capture.setShown(false);
  }, [capture]);

  const back = () => {
    if (context.navigator?.canPop()) context.navigator.pop();
  };

  return (
    <div data-testid="pelmoraBarcodeScanner" style={pageStyle}>
      <CameraScannerView onCapture={(code) => void capture.handle(code)} />
      <ViewfinderOverlay width={props.viewfinderWidth} height={props.viewfinderHeight} />
      <div data-testid="pelmoraBarcodeScannerBack" style={{ position: 'absolute', left: 0, top: 22 }}>
        <PushButton onPress={back} aria-label="Back" data-testid="pelmoraAppBarBack">
          <span
            style={{
              display: 'inline-flex',
              minWidth: 44,
              minHeight: 44,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <PelmoraAssetImage
              asset="lib/assets/images/App_Back.png"
              color={PelmoraColors.white}
              width={24}
            />
          </span>
        </PushButton>
      </div>
      {props.instruction !== undefined && (
        <div style={{ position: 'relative', paddingTop: 380 }}>
          <div data-testid="pelmoraBarcodeScannerInstruction" style={instructionStyle}>
            <span
              style={{
                ...pelmoraTextStyle('titleSmall', { color: PelmoraColors.white }),
                textAlign: 'center',
              }}
            >
              {props.instruction}
            </span>
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Centring also places the instruction: with 380 of padding above it, the box's middle lies 190
 * below the page's centre, whatever its height.
 */
const pageStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  minHeight: '100%',
  overflow: 'hidden',
  background: '#000000',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * Covers the whole page, so it must let pointer events through to what lies beneath.
 */
const overlayStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  overflow: 'visible',
  pointerEvents: 'none',
};

const instructionStyle: CSSProperties = {
  boxSizing: 'border-box',
  width: 300,
  background: cssColor(PelmoraColors.purple),
  padding: '20px 28px',
  display: 'flex',
  justifyContent: 'center',
};
