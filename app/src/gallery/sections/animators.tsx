import {
  PelmoraAnimatedAsset,
  PelmoraAnimatedLoader,
  PelmoraAnimatedLoaderPage,
  PelmoraAnimatedLoaderPageState,
  PelmoraAnimatedPlaceholder,
  PelmoraAnimatedPlaceholderColumn,
  PelmoraColors,
  PelmoraLoadTransition,
  PelmoraOutlineButton,
  pelmoraTextStyle,
  cssColor,
  type PelmoraAnimatedLoaderPageImage,
} from '@pelmora/design-system';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { GalleryButton, GalleryCaption, GallerySection } from '../gallery-parts';

function Tile({ label, children }: { label: string; children: ReactNode }) {
  return (
    <figure style={tileStyle}>
      <div style={{ height: 64, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {children}
      </div>
      <figcaption style={pelmoraTextStyle('bodySmall', { color: PelmoraColors.greyDark })}>
        {label}
      </figcaption>
    </figure>
  );
}

const tileStyle: CSSProperties = { margin: 0, width: 110, textAlign: 'center' };
const rowStyle: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 8 };

// The identity-check card steps through segments of one animation as the user's choices change.
const SEGMENTS: readonly [number, number][] = [
  [0, 0.25],
  [0.25, 0.5],
  [0.5, 1],
];

export function AnimatedAssetSection() {
  const [segment, setSegment] = useState(0);
  const [replay, setReplay] = useState(0);
  const [from, to] = SEGMENTS[segment % SEGMENTS.length]!;
  return (
    <GallerySection id="animated-asset" title="PelmoraAnimatedAsset and PelmoraAnimatedLoader">
      <div style={rowStyle} key={replay}>
        <Tile label="spinner, orange">
          <PelmoraAnimatedAsset
            assetName="lib/assets/animation/spinner/Loading.json"
            width={40}
            color={PelmoraColors.orange}
            data-testid="gallery-asset-spinner"
          />
        </Tile>
        <Tile label="spinner, file colours">
          <PelmoraAnimatedAsset assetName="lib/assets/animation/spinner/Loading.json" width={40} />
        </Tile>
        <Tile label="tick, once">
          <PelmoraAnimatedAsset
            assetName="lib/assets/animation/confirmation/Tick.json"
            width={40}
            color={PelmoraColors.purple}
            repeat={false}
            data-testid="gallery-asset-tick"
          />
        </Tile>
        <Tile label="exclamation, once">
          <PelmoraAnimatedAsset
            assetName="lib/assets/animation/error/Exclamation.json"
            width={40}
            color={PelmoraColors.errorRed}
            repeat={false}
          />
        </Tile>
        <Tile label="confetti, intro then loop">
          <PelmoraAnimatedAsset
            assetName="lib/assets/animation/success_confetti/Success-Confetti.json"
            width={60}
            delay={500}
            repeatFrom={0.13333333333333333}
          />
        </Tile>
        <Tile label="confetti, fills recoloured">
          <PelmoraAnimatedAsset
            assetName="lib/assets/animation/success_confetti/Success-Confetti.json"
            width={60}
            color={PelmoraColors.purple}
            applyFillColor
          />
        </Tile>
        <Tile label={`segment ${from}..${to}`}>
          <PelmoraAnimatedAsset
            assetName="lib/assets/animation/spinner/Loading.json"
            width={40}
            color={PelmoraColors.purple}
            repeat={false}
            from={from}
            to={to}
            data-testid="gallery-asset-segment"
          />
        </Tile>
      </div>
      <GalleryButton
        label="Next segment"
        testId="gallery-asset-next-segment"
        onPress={() => setSegment((n) => n + 1)}
      />
      <GalleryButton label="Replay" testId="gallery-asset-replay" onPress={() => setReplay((n) => n + 1)} />
      <GalleryCaption>PelmoraAnimatedLoader: 20 x 20 and 40 x 40 orange, 40 x 40 peach</GalleryCaption>
      <div style={{ ...rowStyle, alignItems: 'center' }}>
        <PelmoraAnimatedLoader
          color={PelmoraColors.orange}
          width={20}
          height={20}
          data-testid="gallery-loader-20"
        />
        <PelmoraAnimatedLoader color={PelmoraColors.orange} width={40} height={40} />
        <PelmoraAnimatedLoader color={PelmoraColors.peach} width={40} height={40} />
      </div>
    </GallerySection>
  );
}

const PAGE_STATES = Object.values(PelmoraAnimatedLoaderPageState);

export function LoaderPageSection() {
  const [state, setState] = useState<PelmoraAnimatedLoaderPageState>('errorWithRetry');
  const [image, setImage] = useState<PelmoraAnimatedLoaderPageImage>('primary');
  const retry = () => {
    setState('loading');
    setTimeout(() => setState('errorWithRetry'), 1500);
  };
  return (
    <GallerySection id="loader-page" title="PelmoraAnimatedLoaderPage">
      <div>
        {PAGE_STATES.map((next) => (
          <GalleryButton
            key={next}
            label={next}
            testId={`gallery-loader-page-${next}`}
            onPress={() => setState(next)}
          />
        ))}
        <GalleryButton
          label={`image: ${image}`}
          testId="gallery-loader-page-image"
          onPress={() => setImage(image === 'primary' ? 'secondary' : 'primary')}
        />
      </div>
      <div data-testid="gallery-loader-page-frame" style={frameStyle}>
        <PelmoraAnimatedLoaderPage
          state={state}
          content={
            <div style={{ flex: 1, background: cssColor(PelmoraColors.lavender), padding: 20 }}>
              <p style={pelmoraTextStyle('titleSmall')}>The screen's content</p>
            </div>
          }
          message="Something went wrong. We're looking into it. Please try again later."
          retryButton={<PelmoraOutlineButton text="Retry" onPressed={retry} />}
          image={image}
          showAppBar
          appBarActionStyle="closeRight"
          useRootNavigator={false}
        />
      </div>
    </GallerySection>
  );
}

const frameStyle: CSSProperties = {
  height: 620,
  display: 'flex',
  flexDirection: 'column',
  border: `1px solid ${cssColor(PelmoraColors.greyLight)}`,
  overflow: 'hidden',
};

export function PlaceholderSection() {
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const value = <span style={pelmoraTextStyle('bodyMedium')}>$25.00 credit</span>;
  return (
    <GallerySection id="placeholders" title="PelmoraAnimatedPlaceholder">
      <GalleryButton
        label={loading ? 'Finish loading' : 'Load again'}
        testId="gallery-placeholder-toggle"
        onPress={() => setLoading(!loading)}
      />
      <GalleryButton
        label={failed ? 'Succeed' : 'Fail'}
        testId="gallery-placeholder-fail"
        onPress={() => setFailed(!failed)}
      />
      <GalleryCaption>Loading (shimmering), then the value or, failed, a still bar:</GalleryCaption>
      <PelmoraAnimatedPlaceholder
        width={200}
        height={14}
        color={PelmoraColors.lavender}
        isLoading={loading}
        isError={failed}
        data-testid="gallery-placeholder"
      >
        {value}
      </PelmoraAnimatedPlaceholder>
      <GalleryCaption>Failed from the start:</GalleryCaption>
      <PelmoraAnimatedPlaceholder width={100} height={14} color={PelmoraColors.lavender} isError>
        {value}
      </PelmoraAnimatedPlaceholder>
      <GalleryCaption>A column of three lines:</GalleryCaption>
      <PelmoraAnimatedPlaceholderColumn
        width={273}
        lineHeight={14}
        lineCount={3}
        color={PelmoraColors.lavender}
        isLoading={loading}
        isError={failed}
      >
        <p style={{ ...pelmoraTextStyle('bodyLarge'), margin: 0 }}>
          Your plan renews on 12 March. Data left over carries into the data bank.
        </p>
      </PelmoraAnimatedPlaceholderColumn>
    </GallerySection>
  );
}

export function LoadTransitionSection() {
  const [run, setRun] = useState(0);
  return (
    <GallerySection id="load-transition" title="PelmoraLoadTransition">
      <GalleryButton
        label="Replay"
        testId="gallery-load-transition-replay"
        onPress={() => setRun((n) => n + 1)}
      />
      <div key={run} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {[0, 400, 600].map((delay) => (
          <PelmoraLoadTransition key={delay} delayMilliseconds={delay}>
            <div
              style={{
                background: cssColor(PelmoraColors.peach),
                padding: 12,
                ...pelmoraTextStyle('bodyMedium'),
              }}
            >
              Block revealed after {delay} ms
            </div>
          </PelmoraLoadTransition>
        ))}
      </div>
    </GallerySection>
  );
}
