import type { CSSProperties } from 'react';
import { cssColor, type Argb } from '../../theme/colors';
import { pelmoraTextStyle } from '../../theme/typography';

/** The content inset of the outlined fields, on every side. */
export const FIELD_CONTENT_INSET = 18;

const FLOATING_SCALE = 0.75;

/**
 * The label of an outlined field: over the empty field where the hint would be, or floating on the
 * outline at three quarters of its size, on the field's fill so that the outline breaks around it.
 */
export function FloatingLabel({
  text,
  isFloating,
  color,
  background,
  outlineWidth,
  id,
}: {
  text: string;
  isFloating: boolean;
  color: Argb;
  background: Argb;
  outlineWidth: number;
  id?: string | undefined;
}) {
  return (
    <span
      id={id}
      data-role="field-label"
      data-state={isFloating ? 'floating' : 'resting'}
      style={{
        ...labelStyle,
        ...pelmoraTextStyle('bodyMedium', { color }),
        background: isFloating ? cssColor(background) : 'transparent',
        transform: isFloating
          ? `translate(-4px, calc(-${FIELD_CONTENT_INSET + outlineWidth / 2}px - 37.5%)) scale(${FLOATING_SCALE})`
          : 'none',
      }}
    >
      {text}
    </span>
  );
}

/** A line under a field: its support text, or its error message in the error look. */
export function SupportLine({
  text,
  maxLines,
  style,
  id,
}: {
  text: string;
  maxLines: number;
  style: CSSProperties;
  id?: string | undefined;
}) {
  return (
    <span id={id} style={{ ...supportStyle, ...style, WebkitLineClamp: maxLines }}>
      {text}
    </span>
  );
}

const labelStyle: CSSProperties = {
  position: 'absolute',
  left: FIELD_CONTENT_INSET,
  top: FIELD_CONTENT_INSET,
  padding: '0 4px',
  margin: '0 -4px',
  transformOrigin: 'left top',
  whiteSpace: 'nowrap',
  pointerEvents: 'none',
  transition: 'transform 150ms ease-out, background 150ms ease-out',
  lineHeight: 1.2,
};

const supportStyle: CSSProperties = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  padding: '4px 12px 0',
};
