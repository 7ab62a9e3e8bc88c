import {
  cssColor,
  PelmoraAnimatedDigits,
  PelmoraAnimatedLevel,
  PelmoraCalloutData,
  PelmoraCallouts,
  PelmoraColors,
  type PelmoraAnimatedDigitsUnit,
} from '@pelmora/design-system';
import { useMediaQuery } from '@pelmora/ui-toolkit';
import { useState } from 'react';
import { GalleryButton, GalleryCaption, GallerySection } from '../gallery-parts';

function DigitsSample({
  testId,
  prefix,
  suffix,
  previousValue,
  values,
  unit,
}: {
  testId: string;
  prefix: string;
  suffix: string;
  previousValue: string;
  values: readonly string[];
  unit: PelmoraAnimatedDigitsUnit;
}) {
  const [value, setValue] = useState(values[0]!);
  return (
    <div data-testid={testId} style={{ marginBottom: 12 }}>
      <PelmoraAnimatedDigits
        prefix={prefix}
        suffix={suffix}
        previousValue={previousValue}
        value={value}
        unit={unit}
        color={PelmoraColors.purple}
      />
      {values.slice(1).map((next) => (
        <GalleryButton
          key={next}
          label={`Count to ${next}`}
          testId={`${testId}-to-${next}`}
          onPress={() => setValue(next)}
        />
      ))}
    </div>
  );
}

/** The service panel's balance, counting from the previous balance half a second after it shows. */
export function AnimatedDigitsSection() {
  const [generation, setGeneration] = useState(0);
  return (
    <GallerySection id="digits" title="Animated digits">
      <GalleryButton
        label="Start again"
        testId="gallery-digits-restart"
        onPress={() => setGeneration((n) => n + 1)}
      />
      <div key={generation}>
        <GalleryCaption>Credit from $5 to $20; a new value mid-count ends on it.</GalleryCaption>
        <DigitsSample
          testId="gallery-digits-credit"
          prefix="$"
          suffix=""
          previousValue="5"
          values={['20', '12']}
          unit="currency"
        />
        <GalleryCaption>From 0 to 100: cut off after a second.</GalleryCaption>
        <DigitsSample
          testId="gallery-digits-long"
          prefix="$"
          suffix=""
          previousValue="0"
          values={['100']}
          unit="currency"
        />
        <GalleryCaption>Data in GB.</GalleryCaption>
        <DigitsSample
          testId="gallery-digits-data"
          prefix=""
          suffix="GB"
          previousValue="2.5"
          values={['1']}
          unit="dataFraction"
        />
      </div>
    </GallerySection>
  );
}

const roaming = [
  new PelmoraCalloutData({
    title: 'Includes',
    imageName: 'lib/assets/images/Chart_Bar.png',
    amount: '120',
    unit: 'min',
    description: 'Voice',
    hint: '120 min Voice inclusion',
  }),
  new PelmoraCalloutData({
    title: 'Plus',
    imageName: 'lib/assets/images/Chart_Bar.png',
    amount: '100',
    unit: 'SMS',
    description: 'SMS',
    hint: '100 SMS SMS inclusion',
  }),
  new PelmoraCalloutData({
    title: 'Plus',
    imageName: 'lib/assets/images/Data_bank.png',
    amount: '1.5',
    unit: 'GB',
    description: 'Data',
    hint: '1.5 GB Data inclusion',
  }),
];

/** The roaming view's three balances on the purple-on-peach header. */
export function CalloutsSection() {
  return (
    <GallerySection id="callouts" title="Callouts">
      <div style={{ background: cssColor(PelmoraColors.peach), padding: '8px 0 16px', margin: '0 -16px' }}>
        <PelmoraCallouts
          data={roaming}
          backgroundColor={PelmoraColors.white60}
          foregroundColor={PelmoraColors.purple}
          borderColor={PelmoraColors.white}
        />
      </div>
    </GallerySection>
  );
}

const LEVELS = [50, 5, 10.5, 60] as const;

/** The service screen's background gauge; the surface position follows the screen's height. */
export function AnimatedLevelSection() {
  const [level, setLevel] = useState<number>(LEVELS[0]);
  const [motion, setMotion] = useState(true);
  const [shown, setShown] = useState(true);
  const { size } = useMediaQuery();
  return (
    <GallerySection id="level" title="Animated level">
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {LEVELS.map((value) => (
          <GalleryButton
            key={value}
            label={`Level ${value}`}
            testId={`gallery-level-${value}`}
            onPress={() => setLevel(value)}
          />
        ))}
        <GalleryButton
          label={motion ? 'Motion off' : 'Motion on'}
          testId="gallery-level-motion"
          onPress={() => setMotion((on) => !on)}
        />
        <GalleryButton
          label={shown ? 'Remove gauge' : 'Show gauge'}
          testId="gallery-level-toggle"
          onPress={() => setShown((on) => !on)}
        />
      </div>
      <div
        style={{ position: 'relative', height: size.height, margin: '8px -16px 0', background: '#ffffff' }}
      >
        {shown && (
          <PelmoraAnimatedLevel
            level={level}
            color={PelmoraColors.orange}
            isMotionEnabled={motion}
            levelOffset={50}
          />
        )}
      </div>
    </GallerySection>
  );
}
