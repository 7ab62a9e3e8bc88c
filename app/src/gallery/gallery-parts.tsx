import { cssColor, PelmoraColors, pelmoraTextStyle } from '@pelmora/design-system';
import { PushButton } from '@pelmora/ui-toolkit';
import type { CSSProperties, ReactNode } from 'react';

/** One section of the gallery, with a heading that a browser test can find it by. */
/**
 * "/gallery?section=<id>" shows that section alone (with the platform switch), for a quick look or a
 * test; several ids may be given, separated by commas.
 */
function sectionsAsked(): readonly string[] | undefined {
  return new URLSearchParams(window.location.search).get('section')?.split(',');
}

export function GallerySection({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  const asked = sectionsAsked();
  if (asked !== undefined && id !== 'platform' && !asked.includes(id)) return null;
  return (
    <section data-testid={`gallery-${id}`} style={sectionStyle}>
      <h2 style={{ ...pelmoraTextStyle('titleSmall'), margin: '0 0 12px' }}>{title}</h2>
      {children}
    </section>
  );
}

/** A caption under or beside a sample. */
export function GalleryCaption({ children }: { children: ReactNode }) {
  return (
    <p style={{ ...pelmoraTextStyle('bodySmall', { color: PelmoraColors.greyDark }), margin: '8px 0 4px' }}>
      {children}
    </p>
  );
}

/** A plain text button for the gallery's own controls; the design system's buttons come later. */
export function GalleryButton({
  label,
  onPress,
  testId,
}: {
  label: string;
  onPress: () => void;
  testId?: string;
}) {
  return (
    <PushButton onPress={onPress} data-testid={testId} style={buttonStyle}>
      <span style={pelmoraTextStyle('labelLarge', { color: PelmoraColors.orange, weightSteps: 2 })}>
        {label}
      </span>
    </PushButton>
  );
}

const sectionStyle: CSSProperties = {
  padding: '20px 16px',
  borderBottom: `0.5px solid ${cssColor(PelmoraColors.greyLight)}`,
};

const buttonStyle: CSSProperties = {
  padding: '0 12px',
  margin: '0 8px 8px 0',
  borderRadius: 100,
  border: `2px solid ${cssColor(PelmoraColors.orange)}`,
};
