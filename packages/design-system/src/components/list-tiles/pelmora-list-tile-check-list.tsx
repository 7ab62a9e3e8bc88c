/*
 * Shows a list of options as rows and keeps its own copy of the selected index and the loading
 * flag, so that a tap is visible before the page has answered. A tap runs `select`, which changes
 * that copy and then tells the page. The next render by the page overwrites the copy with its
 * props, which confirms the choice or takes it back. `CheckListItem` holds no state and draws what
 * it is handed.
 */
import { HapticFeedback, PushButton } from '@pelmora/ui-toolkit';
import { useState } from 'react';
import { PelmoraAssetImage } from '../../assets/pelmora-asset-image';
import { PelmoraColors } from '../../theme/colors';
import { pelmoraTextStyle } from '../../theme/typography';
import { ListTileColors, PelmoraListTileContainer, RowSpinner } from './list-tile-container';

export interface PelmoraListTileCheckListProps {
  /** Identified by their index, from 0. */
  options: readonly string[];
  /**
   * Left out, or outside the options, it matches no row and no tick is shown.
   */
  selectedIndex?: number | undefined;
  onSelected: (index: number) => void;
  /** A choice is being saved: no option takes taps. */
  isLoading?: boolean;
  /** A tap also starts the loading look at once. */
  loadsOnSelect?: boolean;
  isReadOnly?: boolean;
  'data-testid'?: string | undefined;
}

function CheckListItem({
  title,
  isSelected,
  isLoading,
  isDisabled,
  onSelect,
}: {
  title: string;
  isSelected: boolean;
  /**
   * Every row gets the list's flag and is muted by it, but only the selected row shows the
   * spinner, in place of its tick.
   */
  isLoading: boolean;
  isDisabled: boolean;
  onSelect: () => void;
}) {
  // A muted row hands the button no press handler, which is what stops its taps, and takes the
  // pale text colour.
  const isMuted = isLoading || isDisabled;
  return (
    <PelmoraListTileContainer
      isFixedHeight
      hasBottomBorder
      backgroundColor={PelmoraColors.white}
      child={
        <PushButton
          onPress={isMuted ? undefined : onSelect}
          aria-pressed={isSelected}
          style={{ width: '100%', height: '100%', justifyContent: 'flex-start', textAlign: 'left' }}
        >
          <span
            data-role="option"
            style={pelmoraTextStyle('titleSmall', {
              color: isMuted ? ListTileColors.disabledText : ListTileColors.text,
            })}
          >
            {title}
          </span>
          <span style={{ flex: 1 }} />
          {isSelected &&
            (isLoading ? (
              <RowSpinner size="regular" />
            ) : (
              <span
                data-role="tick"
                style={{ width: 44, display: 'flex', justifyContent: 'center', flex: 'none' }}
              >
                <PelmoraAssetImage
                  asset="lib/assets/images/Tick.png"
                  color={isDisabled ? ListTileColors.disabledAction : ListTileColors.action}
                  width={22}
                  height={22}
                />
              </span>
            ))}
        </PushButton>
      }
    />
  );
}

/** A single-choice list in settings style, with a tick at the chosen option. */
export function PelmoraListTileCheckList(props: PelmoraListTileCheckListProps) {
  const { options, onSelected, loadsOnSelect = false, isReadOnly = false, 'data-testid': testId } = props;
  const [selectedIndex, setSelectedIndex] = useState(props.selectedIndex);
  const [isLoading, setLoading] = useState(props.isLoading ?? false);
  // Each render by the page takes its flags again, replacing what a tap set.
  const [pageProps, setPageProps] = useState(props);
  // The list's own state changes keep the same props object, so a tapped choice survives them.
  // Setting state during render makes React start over before it shows anything, so the outdated
  // choice is not painted. Storing `props` first is what ends the repetition: the next pass finds
  // them equal.
  if (pageProps !== props) {
    setPageProps(props);
    setSelectedIndex(props.selectedIndex);
    setLoading(props.isLoading ?? false);
  }

  // Tapping index 2 while 0 is selected moves the mark to 2 at once, and with `loadsOnSelect` also
  // mutes all rows until the page renders. The selected option is not filtered out, so tapping it
  // again vibrates and calls back too. If `onSelected` makes the page render, the page's props win
  // over the values set here.
  const select = (index: number) => {
    setSelectedIndex(index);
    if (loadsOnSelect) setLoading(true);
    void HapticFeedback.lightImpact();
    onSelected(index);
  };

  return (
    <div
      data-testid={testId}
      data-state={isLoading ? 'loading' : 'idle'}
      style={{ display: 'flex', flexDirection: 'column' }}
    >
      {options.map((option, index) => (
        <CheckListItem
          key={index}
          title={option}
          isSelected={index === selectedIndex}
          isLoading={isLoading}
          isDisabled={isReadOnly}
          onSelect={() => select(index)}
        />
      ))}
    </div>
  );
}
