import type { CSSProperties, ReactNode } from 'react';
import { cssColor, PelmoraColors, type Argb } from '../../theme/colors';

/**
 * The material expand-more chevron, pointing down at rest, drawn at the standard icon size of 24.
 */
export function ExpandMoreIcon({ color = PelmoraColors.orange }: { color?: Argb }) {
  return (
    <svg
      aria-hidden="true"
      focusable="false"
      data-role="expand-icon"
      width={24}
      height={24}
      viewBox="0 0 24 24"
      style={{ flex: 'none' }}
    >
      <path d="M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z" fill={cssColor(color)} />
    </svg>
  );
}

export interface DenseListRowProps {
  title: ReactNode;
  subtitle?: ReactNode;
  trailing?: ReactNode;
  /** Without it the row takes no taps. */
  onTap?: (() => void) | undefined;
  'aria-expanded'?: boolean | undefined;
}

/**
 * The platform's dense material list row: a title over an optional subtitle, inset 16 at the sides,
 * 48 high with one line and 64 with two.
 */
export function DenseListRow({
  title,
  subtitle,
  trailing,
  onTap,
  'aria-expanded': expanded,
}: DenseListRowProps) {
  const content = (
    <>
      <span style={textsStyle}>
        {title}
        {subtitle}
      </span>
      {trailing}
    </>
  );
  const style: CSSProperties = { ...rowStyle, minHeight: subtitle === undefined ? 48 : 64 };
  if (!onTap) return <div style={style}>{content}</div>;
  return (
    <button type="button" aria-expanded={expanded} onClick={onTap} style={{ ...buttonReset, ...style }}>
      {content}
    </button>
  );
}

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 16,
  padding: '4px 16px',
  boxSizing: 'border-box',
  width: '100%',
};

const textsStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  textAlign: 'start',
};

const buttonReset: CSSProperties = {
  border: 'none',
  background: 'none',
  margin: 0,
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};
