/*
 * Draws a checkbox row whose checked state lives in the component but follows the page's value
 * when that value changes. A tap reports the new value to the owner and then stores it locally, so
 * the box moves even if the owner never passes it back. The stored boolean feeds an animated
 * progress number, from which a painter function derives the colour, inset, mode and tick points
 * that are drawn here as SVG. A disabled row passes no press handler and uses a paler active
 * colour.
 */
import { HapticFeedback, PushButton } from '@pelmora/ui-toolkit';
import { useState, type ReactNode } from 'react';
import { cssColor, PelmoraColors, type Argb } from '../../theme/colors';
import { pelmoraTextStyle } from '../../theme/typography';
import { useToggleProgress } from '../forms/toggle-progress';
import { CHECKBOX_RADIUS, CHECKBOX_SIZE, checkboxPaint } from './checkbox-painter';

const UNCHECKED_COLOR = PelmoraColors.greyDark;
const CHECK_MARK_COLOR = PelmoraColors.white;

function PelmoraCheckbox({ value, activeColor }: { value: boolean; activeColor: Argb }) {
  // Progress, not the boolean, drives the drawing; `value` itself goes into data-state, which
  // therefore switches at once while data-progress reports the progress.
  const t = useToggleProgress(value);
  const paint = checkboxPaint(t, activeColor, UNCHECKED_COLOR);
  const color = cssColor(paint.color);
  // The inset is taken off both sides, so with an inset of 2 the box is 4 smaller and stays
  // centred. The outline is moved in by 1 more and made 2 smaller because an SVG stroke of 2
  // straddles its path; its outer edge then lands exactly where the filled box's edge would.
  const side = CHECKBOX_SIZE - 2 * paint.inset;
  return (
    <svg
      aria-hidden="true"
      data-role="checkbox"
      data-state={value ? 'checked' : 'unchecked'}
      data-progress={t}
      width={CHECKBOX_SIZE}
      height={CHECKBOX_SIZE}
      overflow="visible"
      style={{ flex: 'none' }}
    >
      {paint.mode === 'outline' ? (
        <rect
          x={paint.inset + 1}
          y={paint.inset + 1}
          width={side - 2}
          height={side - 2}
          rx={CHECKBOX_RADIUS - 1}
          fill="none"
          stroke={color}
          strokeWidth={2}
        />
      ) : (
        <rect x={paint.inset} y={paint.inset} width={side} height={side} rx={CHECKBOX_RADIUS} fill={color} />
      )}
      {paint.mark.length > 0 && (
        <polyline
          points={paint.mark.map(([x, y]) => `${x},${y}`).join(' ')}
          fill="none"
          stroke={cssColor(CHECK_MARK_COLOR)}
          strokeWidth={2}
        />
      )}
    </svg>
  );
}

export interface PelmoraPageCheckItemProps {
  title?: string | undefined;
  /** The statement beside the checkbox. */
  richText: ReactNode;
  bodyText?: string | undefined;
  buttons?: readonly ReactNode[];
  onChanged?: ((value: boolean) => void) | undefined;
  /**
   * Height of an empty spacer at the bottom; 0 or less adds none.
   */
  bottomSpacing?: number;
  isCompact?: boolean;
  /** The checked state the page gives; absent reads as false. */
  value?: boolean | undefined;
  isEnabled?: boolean;
  'data-testid'?: string | undefined;
}

/** The agreement row: a checkbox beside a statement, with an optional heading and explanation. */
export function PelmoraPageCheckItem({
  title,
  richText,
  bodyText,
  buttons = [],
  onChanged,
  bottomSpacing = 0,
  isCompact = false,
  value,
  isEnabled = true,
  'data-testid': testId,
}: PelmoraPageCheckItemProps) {
  const pageValue = value ?? false;
  const [isChecked, setChecked] = useState(pageValue);
  // A page that passes the same value again leaves the user's taps alone; only a change is taken.
  const [lastPageValue, setLastPageValue] = useState(pageValue);
  // Setting state while rendering makes React render again before showing anything, so the old
  // tick never flashes. Storing the new page value is what ends the repetition. Example: value
  // stays false and the user taps, so the box is checked; value going to true and back to false
  // unchecks it.
  if (lastPageValue !== pageValue) {
    setLastPageValue(pageValue);
    setChecked(pageValue);
  }

  const toggle = () => {
    void HapticFeedback.lightImpact();
    // The owner hears the negated value before the local state is set; `isChecked` is still the
    // value of this render on both lines, so the two agree.
    onChanged?.(!isChecked);
    setChecked(!isChecked);
  };

  return (
    <div
      data-testid={testId}
      data-state={isChecked ? 'checked' : 'unchecked'}
      style={{
        margin: isCompact ? 0 : '14px 0 0 20px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      {title !== undefined && (
        <span style={{ ...pelmoraTextStyle('titleSmall'), marginBottom: 16 }}>{title}</span>
      )}
      <PushButton
        onPress={isEnabled ? toggle : undefined}
        aria-pressed={isChecked}
        data-testid="PelmoraPageCheckItemButton"
        style={{ justifyContent: 'flex-start', alignItems: 'flex-start', textAlign: 'left', width: '100%' }}
      >
        <span style={{ padding: '2px 10px 0 0', display: 'flex' }}>
          <PelmoraCheckbox
            value={isChecked}
            activeColor={isEnabled ? PelmoraColors.orange : PelmoraColors.peach}
          />
        </span>
        <span style={{ flex: 1, minWidth: 0, paddingRight: isCompact ? 0 : 20 }}>{richText}</span>
      </PushButton>
      {bodyText !== undefined && (
        <span
          style={{ ...pelmoraTextStyle('bodyLarge', { color: PelmoraColors.plum }), padding: '16px 30px' }}
        >
          {bodyText}
        </span>
      )}
      {buttons.length > 0 && (
        <div style={{ display: 'flex', flexDirection: 'column', paddingLeft: 8 }}>
          {buttons.map((button, index) => (
            <span key={index}>{button}</span>
          ))}
        </div>
      )}
      {bottomSpacing > 0 && <span style={{ height: bottomSpacing }} />}
    </div>
  );
}
