import {
  HapticFeedback,
  ModalBottomSheetRoute,
  useBuildContext,
  useTargetPlatform,
  type NavigatorState,
} from '@pelmora/ui-toolkit';
import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { PelmoraAssetImage } from '../../assets/pelmora-asset-image';
import { cssColor, PelmoraColors, type Argb } from '../../theme/colors';
import { pelmoraTextStyle } from '../../theme/typography';
import { FIELD_CONTENT_INSET, FloatingLabel } from '../forms/field-parts';
import { showSelectMenu } from './select-menu';
import { SelectWheel } from './select-wheel';

export interface PelmoraSelectFieldProps {
  /** The choices in display order; never empty. */
  items: readonly string[];
  /** With the picked item, once the light haptic of the pick has completed. */
  onChanged: (item: string) => void;
  /** The item shown when the field is created. */
  selectedIndex: number;
  /** Always floating above the box. */
  label: string;
  borderColor?: Argb;
  borderWidth?: number;
  fillColor?: Argb;
  'data-testid'?: string | undefined;
}

// The iOS popup's dimming, lighter than a dialog's.
const POPUP_BARRIER = '#00000033';

/**
 * A light tap, then the caller hears of the pick. Picks are reported one after another in the order
 * they were made, even when the haptics of an early one take longer to answer.
 */
function usePicks(onChanged: (item: string) => void): (item: string) => void {
  const latest = useRef(onChanged);
  useEffect(() => {
    latest.current = onChanged;
  });
  const queue = useRef<Promise<void>>(Promise.resolve());
  return (item) => {
    queue.current = queue.current.then(() => HapticFeedback.lightImpact()).then(() => latest.current(item));
  };
}

/**
 * One text out of a short list, in the look of the outlined text field and the manner of each
 * platform: on iOS the field opens a wheel at the bottom of the screen, elsewhere a dropdown menu.
 */
export function PelmoraSelectField(props: PelmoraSelectFieldProps) {
  const isIOS = useTargetPlatform() === 'ios';
  return isIOS ? <WheelSelectField {...props} /> : <DropdownSelectField {...props} />;
}

// Both platforms keep the shown item to themselves: a later `selectedIndex` from the parent is not
// taken over, only a pick changes it.
function useShownItem({ items, selectedIndex }: PelmoraSelectFieldProps) {
  return useState(() => items[selectedIndex] ?? '');
}

function WheelSelectField(props: PelmoraSelectFieldProps) {
  const { items, onChanged, label } = props;
  const [text, setText] = useShownItem(props);
  const { rootNavigator } = useBuildContext();
  // The open wheel reports to the field as it is now, not as it was when the wheel opened.
  const pick = usePicks(onChanged);

  const open = () => {
    const found = items.indexOf(text);
    void rootNavigator?.push(
      new ModalBottomSheetRoute({
        barrierColor: POPUP_BARRIER,
        settings: { name: 'select-wheel' },
        builder: () => (
          <div style={popupStyle}>
            <SelectWheel
              label={label}
              items={items}
              initialIndex={found === -1 ? 0 : found}
              onSelectedItemChanged={(index) => {
                const item = items[index] ?? '';
                setText(item);
                pick(item);
              }}
            />
          </div>
        ),
      }),
    );
  };

  return <SelectFieldBox {...props} text={text} onPress={open} arrowInset={20} popup="listbox" />;
}

function DropdownSelectField(props: PelmoraSelectFieldProps) {
  const { items, onChanged, label } = props;
  const [text, setText] = useShownItem(props);
  const { rootNavigator } = useBuildContext();
  const box = useRef<HTMLDivElement>(null);
  const pick = usePicks(onChanged);

  const open = async (navigator: NavigatorState, anchor: Element) => {
    const found = items.indexOf(text);
    const chosen = await showSelectMenu(navigator, anchor, items, found === -1 ? 0 : found, label);
    if (chosen === undefined) return;
    const item = items[chosen] ?? '';
    setText(item);
    pick(item);
  };

  return (
    <SelectFieldBox
      {...props}
      boxRef={box}
      text={text}
      arrowInset={FIELD_CONTENT_INSET}
      popup="menu"
      onPress={() => {
        if (rootNavigator && box.current) void open(rootNavigator, box.current);
      }}
    />
  );
}

/** The shared look: an outlined box with the label on its outline, the shown item and an arrow. */
function SelectFieldBox({
  label,
  text,
  onPress,
  arrowInset,
  popup,
  boxRef,
  borderColor = PelmoraColors.greyLight,
  borderWidth = 2,
  fillColor = PelmoraColors.white,
  'data-testid': testId,
}: PelmoraSelectFieldProps & {
  text: string;
  onPress: () => void;
  arrowInset: number;
  popup: 'listbox' | 'menu';
  boxRef?: RefObject<HTMLDivElement | null>;
}) {
  return (
    <div
      ref={boxRef}
      data-testid={testId}
      data-role="field-box"
      style={{
        ...boxStyle,
        background: cssColor(fillColor),
        border: `${borderWidth}px solid ${cssColor(borderColor)}`,
      }}
    >
      <FloatingLabel
        text={label}
        isFloating
        color={PelmoraColors.purple}
        background={fillColor}
        outlineWidth={borderWidth}
      />
      <button
        type="button"
        aria-haspopup={popup}
        aria-label={`${label}: ${text.trim() === '' ? 'none chosen' : text}`}
        data-focus-field=""
        onClick={onPress}
        style={{ ...shownTextStyle, paddingRight: arrowInset + 10 + arrowInset }}
      >
        {text}
      </button>
      <span aria-hidden="true" style={{ ...arrowStyle, right: arrowInset }}>
        <PelmoraAssetImage
          asset="lib/assets/images/Arrow_Down.png"
          color={PelmoraColors.orange}
          width={10}
          height={10}
        />
      </span>
    </div>
  );
}

const boxStyle: CSSProperties = { position: 'relative', boxSizing: 'border-box', width: '100%' };

const shownTextStyle: CSSProperties = {
  ...pelmoraTextStyle('bodyLarge', { color: PelmoraColors.greyDark }),
  display: 'block',
  width: '100%',
  minHeight: 2 * FIELD_CONTENT_INSET + 17,
  boxSizing: 'border-box',
  padding: FIELD_CONTENT_INSET,
  margin: 0,
  border: 'none',
  background: 'none',
  textAlign: 'left',
  whiteSpace: 'pre',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

const arrowStyle: CSSProperties = {
  position: 'absolute',
  top: '50%',
  transform: 'translateY(-50%)',
  display: 'flex',
  pointerEvents: 'none',
};

const popupStyle: CSSProperties = {
  width: '100%',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  background: '#ffffff',
};
