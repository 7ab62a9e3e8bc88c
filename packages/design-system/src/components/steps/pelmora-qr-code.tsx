import QRCode from 'qrcode';
import { useMemo } from 'react';
import { PelmoraAssetImage } from '../../assets/pelmora-asset-image';
import { cssColor, PelmoraColors, type Argb } from '../../theme/colors';

/** The dark modules of `text` at error-correction level H, or undefined when it does not fit a code. */
export function qrModules(
  text: string,
): { size: number; isDark: (row: number, column: number) => boolean } | undefined {
  try {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'H' });
    return { size: modules.size, isDark: (row, column) => modules.get(row, column) === 1 };
  } catch {
    // Too long for any version: the slot stays empty rather than failing the page.
    return undefined;
  }
}

// Level H restores up to 30 % of the code; the picture covers well under that.
const IMAGE_SHARE = 0.22;

export interface PelmoraQrCodeProps {
  data: string;
  size: number;
  color?: Argb;
  /** A picture of the asset bundle in the centre of the code. */
  imageAsset?: string | undefined;
}

/** A QR code of rounded modules, drawn by us, with an optional picture in its centre. */
export function PelmoraQrCode({ data, size, color = PelmoraColors.orange, imageAsset }: PelmoraQrCodeProps) {
  const code = useMemo(() => qrModules(data), [data]);
  if (!code)
    return (
      <span
        data-testid="pelmoraQrCode"
        data-state="empty"
        style={{ display: 'block', width: size, height: size }}
      />
    );
  const rects = [];
  for (let row = 0; row < code.size; row++) {
    for (let column = 0; column < code.size; column++) {
      if (code.isDark(row, column)) {
        rects.push(<rect key={row * code.size + column} x={column} y={row} width={1} height={1} rx={0.3} />);
      }
    }
  }
  const imageSize = Math.round(size * IMAGE_SHARE);
  return (
    <span
      data-testid="pelmoraQrCode"
      data-state="drawn"
      style={{ position: 'relative', display: 'block', width: size, height: size }}
    >
      {/* A quiet zone of two modules keeps the code readable against whatever lies around it. */}
      <svg
        role="img"
        aria-label="QR code"
        width={size}
        height={size}
        viewBox={`-2 -2 ${code.size + 4} ${code.size + 4}`}
        shapeRendering="geometricPrecision"
        style={{ display: 'block', background: cssColor(PelmoraColors.white) }}
      >
        <g fill={cssColor(color)}>{rects}</g>
      </svg>
      {imageAsset !== undefined && (
        <span
          data-role="qr-centre-image"
          style={{
            position: 'absolute',
            left: (size - imageSize) / 2 - 2,
            top: (size - imageSize) / 2 - 2,
            padding: 2,
            background: cssColor(PelmoraColors.white),
            display: 'flex',
          }}
        >
          <PelmoraAssetImage asset={imageAsset} width={imageSize} height={imageSize} />
        </span>
      )}
    </span>
  );
}
