import { PelmoraBarChart, type PelmoraBar } from '@pelmora/design-system';
import { useState } from 'react';
import { GalleryButton, GalleryCaption, GallerySection } from '../gallery-parts';

const MONTHS = ['Mar', 'Apr'];

/** A 28-day cycle from 1 Mar, with a quiet day and a heavy one. */
function cycleBars(allZero: boolean): PelmoraBar[] {
  return Array.from({ length: 28 }, (_, day) => {
    const megabytes = allZero ? 0 : [120, 340, 80, 0, 560, 910, 260][day % 7]! + day * 5;
    const date = `${(day % 31) + 1} ${MONTHS[0]}`;
    return {
      value: megabytes,
      valueLabel: `${megabytes}MB`,
      dateLabel: day === 26 ? 'yesterday' : day === 27 ? 'today' : date,
    };
  });
}

/** The usage card as the usage screen shows it: yesterday selected once the bars have loaded. */
export function BarChartSection() {
  const [allZero, setAllZero] = useState(false);
  const [generation, setGeneration] = useState(0);
  return (
    <GallerySection id="bar-chart" title="Usage bar chart">
      <GalleryCaption>
        Bars grow at 500 ms, yesterday is selected at 1000 ms; drag across the bars.
      </GalleryCaption>
      {/* Full width, as on the usage screen: the card takes its size from the screen. */}
      <div style={{ margin: '0 -16px' }}>
        <PelmoraBarChart
          key={`${allZero}-${generation}`}
          title="1 Mar - 28 Mar"
          subtitle="8.42GB"
          bars={cycleBars(allZero)}
          selectedIndex={26}
        />
      </div>
      <div style={{ display: 'flex', gap: 8, padding: '8px 16px' }}>
        <GalleryButton
          label={allZero ? 'Show usage' : 'Show a cycle without usage'}
          testId="gallery-chart-zeros"
          onPress={() => setAllZero((zero) => !zero)}
        />
        <GalleryButton
          label="Start again"
          testId="gallery-chart-restart"
          onPress={() => setGeneration((n) => n + 1)}
        />
      </div>
    </GallerySection>
  );
}
