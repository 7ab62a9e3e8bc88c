/*
 * Renders a button that reads as part of the sentence around it, by stripping its box and taking
 * over the surrounding font.
 */
import { cssColor, PelmoraColors } from '@pelmora/design-system';
import { PushButton } from '@pelmora/ui-toolkit';
import type { CSSProperties } from 'react';

/** An orange bold link inside a sentence of a state view. */
export function TextLink({
  onPress,
  testId,
  children,
}: {
  onPress: () => void;
  testId: string;
  children: string;
}) {
  return (
    <PushButton onPress={onPress} minSize={24} data-testid={testId} style={linkStyle}>
      {children}
    </PushButton>
  );
}

/**
 * The weight must follow font, because that shorthand would reset it.
 */
const linkStyle: CSSProperties = {
  display: 'inline-flex',
  verticalAlign: 'baseline',
  padding: 0,
  border: 'none',
  background: 'none',
  font: 'inherit',
  fontWeight: 700,
  color: cssColor(PelmoraColors.orange),
  cursor: 'pointer',
};
