import { HapticFeedback, useMediaQuery } from '@pelmora/ui-toolkit';
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { cssColor, PelmoraColors, withAlpha, type Argb } from '../../theme/colors';
import { pelmoraTextStyle, type TextThemeSlot } from '../../theme/typography';
import { PelmoraAnimatedPlaceholder } from '../animators/pelmora-animated-placeholder';
import { RADIO_SIZE, radioPaint } from './radio-painter';
import { useToggleProgress } from './toggle-progress';

/** Row layout and text styles of the radio field. */
export const PelmoraRadioFieldStyle = {
  primary: 'primary',
  secondary: 'secondary',
  tertiary: 'tertiary',
} as const;
export type PelmoraRadioFieldStyle = keyof typeof PelmoraRadioFieldStyle;

/** One option. */
export interface PelmoraRadioFieldItemData {
  /** Also the value reported when the option is chosen. */
  readonly title: string;
  readonly subtitle?: string | undefined;
  /** Draws the subtitle (and in `tertiary` the title) in red: a number that costs money, say. */
  readonly isAlert?: boolean | undefined;
}

export interface PelmoraRadioFieldProps {
  items: readonly PelmoraRadioFieldItemData[];
  /** The option chosen when the field is created. */
  selectedIndex?: number | undefined;
  /** With the chosen option's title, after each choice. */
  onChanged?: ((title: string) => void) | undefined;
  style: PelmoraRadioFieldStyle;
  /** Every row shows a shimmering skeleton and nothing shows as chosen. */
  isLoading?: boolean;
  /** Every row shows a still skeleton and nothing shows as chosen. */
  isError?: boolean;
  'data-testid'?: string | undefined;
}

const LABEL_PLACEHOLDER_COLOR = PelmoraColors.lavender;

/**
 * A single-choice list of rows, each a round selector beside a title and an optional subtitle. The
 * field keeps the choice itself; a list that has just finished loading starts with nothing chosen.
 */
export function PelmoraRadioField(props: PelmoraRadioFieldProps) {
  const {
    items,
    selectedIndex,
    onChanged,
    style,
    isLoading = false,
    isError = false,
    'data-testid': testId,
  } = props;
  const [selected, setSelected] = useState<number | undefined>(selectedIndex);

  // A render by the parent brings a new props object; the field's own renders keep the old one.
  const previousProps = useRef(props);
  useLayoutEffect(() => {
    if (previousProps.current === props) return;
    const wasLoading = previousProps.current.isLoading ?? false;
    previousProps.current = props;
    if (wasLoading) setSelected(undefined);
  }, [props]);

  const choose = (index: number, title: string) => {
    void HapticFeedback.lightImpact();
    setSelected(index);
    onChanged?.(title);
  };

  return (
    <div
      role="radiogroup"
      data-testid={testId}
      data-state={isLoading ? 'loading' : isError ? 'error' : 'shown'}
    >
      {items.map((item, index) => (
        <RadioRow
          key={index}
          item={item}
          isSelected={index === selected && !isLoading && !isError}
          isLoading={isLoading}
          isError={isError}
          style={style}
          onSelect={() => choose(index, item.title)}
        />
      ))}
    </div>
  );
}

function alertColor(style: PelmoraRadioFieldStyle, isAlert: boolean): Argb {
  if (isAlert) return PelmoraColors.errorRed;
  return style === 'secondary' ? PelmoraColors.purple : PelmoraColors.charcoal;
}

const TEXT_SLOTS: Record<PelmoraRadioFieldStyle, { title: TextThemeSlot; subtitle: TextThemeSlot }> = {
  primary: { title: 'bodyLarge', subtitle: 'bodyLarge' },
  secondary: { title: 'titleSmall', subtitle: 'titleSmall' },
  tertiary: { title: 'titleSmall', subtitle: 'bodyLarge' },
};

function RadioRow({
  item,
  isSelected,
  isLoading,
  isError,
  style,
  onSelect,
}: {
  item: PelmoraRadioFieldItemData;
  isSelected: boolean;
  isLoading: boolean;
  isError: boolean;
  style: PelmoraRadioFieldStyle;
  onSelect: () => void;
}) {
  const [pressed, setPressed] = useState(false);
  const { size } = useMediaQuery();
  const slots = TEXT_SLOTS[style];
  const colorOfAlert = alertColor(style, item.isAlert ?? false);
  const titleStyle = pelmoraTextStyle(slots.title, style === 'tertiary' ? { color: colorOfAlert } : {});
  const subtitleStyle = pelmoraTextStyle(slots.subtitle, { color: colorOfAlert });
  const release = () => setPressed(false);

  let label;
  if (isLoading || isError) {
    label = (
      <PelmoraAnimatedPlaceholder
        width={size.width}
        height={14}
        color={LABEL_PLACEHOLDER_COLOR}
        isLoading={isLoading}
        isError={isError}
      >
        {null}
      </PelmoraAnimatedPlaceholder>
    );
  } else if (style === 'tertiary') {
    label = (
      <span style={tertiaryLabelStyle}>
        <span style={titleStyle}>{item.title}</span>
        {item.subtitle !== undefined && (
          <span style={{ ...subtitleStyle, marginTop: 10 }}>{item.subtitle}</span>
        )}
      </span>
    );
  } else {
    label = (
      <span style={rowLabelStyle}>
        <span style={titleStyle}>{item.title}</span>
        {item.subtitle !== undefined && (
          <span style={{ ...subtitleStyle, flex: 1, textAlign: 'right' }}>{item.subtitle}</span>
        )}
      </span>
    );
  }

  return (
    <button
      type="button"
      role="radio"
      aria-checked={isSelected}
      aria-label={isLoading || isError ? 'loading' : undefined}
      data-state={isSelected ? 'selected' : 'unselected'}
      onClick={onSelect}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      style={{
        ...rowStyle,
        paddingBottom: style === 'tertiary' ? 10 : 0,
        opacity: pressed ? 0.4 : 1,
        transition: `opacity ${pressed ? 120 : 180}ms ease-out`,
      }}
    >
      <span style={selectorSlotStyle}>
        <RadioSelector value={isSelected} isPressed={pressed} activeColor={PelmoraColors.orange} />
      </span>
      <span style={labelAreaStyle}>{label}</span>
    </button>
  );
}

/** The round selector: a grey ring that turns into an orange disc with a white check mark. */
function RadioSelector({
  value,
  isPressed,
  activeColor,
}: {
  value: boolean;
  isPressed: boolean;
  activeColor: Argb;
}) {
  const t = useToggleProgress(value);
  const paint = radioPaint(t, activeColor, PelmoraColors.greyLight);
  const corner = paint.inset;
  const color = cssColor(paint.color);
  return (
    <svg aria-hidden="true" width={RADIO_SIZE} height={RADIO_SIZE} overflow="visible" data-progress={t}>
      {isPressed && <circle cx={12} cy={12} r={20} fill={cssColor(withAlpha(activeColor, 31))} />}
      {paint.mode === 'outline' ? (
        <rect
          x={corner + 1}
          y={corner + 1}
          width={paint.size - 2}
          height={paint.size - 2}
          rx={(paint.size - 2) / 2}
          fill="none"
          stroke={color}
          strokeWidth={2}
        />
      ) : (
        <rect x={corner} y={corner} width={paint.size} height={paint.size} rx={paint.size / 2} fill={color} />
      )}
      {paint.checkPoints.length > 0 && (
        <polyline
          points={paint.checkPoints.map(([x, y]) => `${x},${y}`).join(' ')}
          fill="none"
          stroke={cssColor(PelmoraColors.white)}
          strokeWidth={4}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      )}
    </svg>
  );
}

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'flex-start',
  width: '100%',
  minHeight: 44,
  boxSizing: 'border-box',
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'none',
  textAlign: 'left',
  color: 'inherit',
  font: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

const selectorSlotStyle: CSSProperties = { display: 'flex', flex: 'none', marginTop: -3, marginRight: 8 };

const rowLabelStyle: CSSProperties = { display: 'flex', flex: 1, minWidth: 0, gap: 8 };

// A skeleton as wide as the screen is cut at the row's end.
const labelAreaStyle: CSSProperties = { display: 'flex', flex: 1, minWidth: 0, overflow: 'hidden' };

const tertiaryLabelStyle: CSSProperties = { display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 };
