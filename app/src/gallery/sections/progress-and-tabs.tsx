/*
 * Demonstrates a progress list that is moved by buttons and two tab strips that are fixed. The
 * progress section owns the index and the error flag and passes both down, so the list changes
 * only through its props. The tab strips get their items and a starting index and report nothing
 * back.
 */
import { PelmoraProgressIndicators, PelmoraTabs, pelmoraTextStyle } from '@pelmora/design-system';
import { useState } from 'react';
import { GalleryButton, GalleryCaption, GallerySection } from '../gallery-parts';

const orderSteps = [
  'Validating your details',
  'Submitting your order',
  'Activating your eSIM',
  'Finishing up',
].map((text) => ({ text }));

export function ProgressSection() {
  const [currentIndex, setCurrentIndex] = useState(0);
  // Nothing sets this back to false, so after a failure the index can still rise while ", failed"
  // stays in the caption until the section is mounted again.
  const [hasError, setHasError] = useState(false);
  return (
    <GallerySection id="progress" title="PelmoraProgressIndicators">
      <div data-testid="gallery-progress-lines">
        <PelmoraProgressIndicators items={orderSteps} currentIndex={currentIndex} hasError={hasError} />
      </div>
      <GalleryCaption>
        <span data-testid="gallery-progress-index">
          Index {currentIndex}
          {hasError ? ', failed' : ''}
        </span>
      </GalleryCaption>
      <GalleryButton
        label="Next step"
        testId="gallery-progress-next"
        onPress={() => setCurrentIndex((i) => i + 1)}
      />
      <GalleryButton
        label="Fail the last step"
        testId="gallery-progress-fail"
        onPress={() => setHasError(true)}
      />
    </GallerySection>
  );
}

const page = (text: string) => (
  <p style={{ ...pelmoraTextStyle('bodyLarge'), padding: 16, margin: 0 }}>{text}</p>
);

const groups = ['Mobile', 'Data only', 'Prepaid', 'Roaming packs'];

/**
 * The first strip takes three of the groups, without 'Roaming packs', and passes -1, an index that
 * matches no tab, as its start. The second adds 'Home internet' to all four for five tabs and
 * starts at index 1, 'Data only'. The fixed 160 pixel boxes give both strips a definite height to
 * lay out in.
 */
export function TabsSection() {
  return (
    <GallerySection id="tabs" title="PelmoraTabs">
      <div data-testid="gallery-tabs-3" style={{ height: 160 }}>
        <PelmoraTabs
          items={groups.slice(0, 3).map((title) => ({ title, page: page(`${title} plans`) }))}
          initialIndex={-1}
        />
      </div>
      <div data-testid="gallery-tabs-4" style={{ height: 160, marginTop: 16 }}>
        <PelmoraTabs
          items={[...groups, 'Home internet'].map((title) => ({ title, page: page(`${title} plans`) }))}
          initialIndex={1}
        />
      </div>
    </GallerySection>
  );
}
