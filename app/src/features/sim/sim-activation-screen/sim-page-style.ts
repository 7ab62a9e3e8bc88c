/*
 * Shared styles for the column, headings and body text of the activation pages.
 */
import { PelmoraColors, pelmoraTextStyle } from '@pelmora/design-system';
import type { CSSProperties } from 'react';

/** The content column of the activation pages. */
export const pageColumnStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
  padding: '24px 24px 48px',
};

/**
 * Zero margin leaves the column's 12 px gap as the spacing.
 */
export const titleTextStyle: CSSProperties = {
  ...pelmoraTextStyle('titleLarge', { color: PelmoraColors.purple }),
  margin: 0,
};

/**
 * 'pre-line' keeps line breaks in the text.
 */
export const bodyTextStyle: CSSProperties = {
  ...pelmoraTextStyle('bodyLarge', { color: PelmoraColors.plum }),
  margin: 0,
  whiteSpace: 'pre-line',
};
