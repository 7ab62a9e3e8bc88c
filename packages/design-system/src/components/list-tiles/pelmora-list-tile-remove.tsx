/*
 * Draws a row with a title and a list of details that is one single button, and puts a question
 * between the tap and the caller's callbacks. A tap opens a dialog through `PelmoraOverlays`; the
 * dialog's buttons only note the choice, and the matching callback runs after the overlay's
 * promise resolves. The row keeps no state, so it looks the same while a removal is under way, and
 * it disappears only when the page stops rendering it.
 */
import { PushButton, useBuildContext } from '@pelmora/ui-toolkit';
import { PelmoraAssetImage } from '../../assets/pelmora-asset-image';
import { PelmoraColors } from '../../theme/colors';
import { pelmoraTextStyle } from '../../theme/typography';
import { PelmoraDialog } from '../dialogs/pelmora-dialog';
import { PelmoraOverlays } from '../overlays/pelmora-overlays';
import { ListTileColors, PelmoraListTileContainer } from './list-tile-container';

export interface PelmoraListTileRemoveProps {
  /** The device's name. */
  title: string;
  /** One line per entry, in order: key and value. */
  details: ReadonlyMap<string, string> | readonly (readonly [string, string])[];
  /**
   * The default question speaks of an enrolled device, so a row for something else has to bring
   * its own title and message.
   */
  confirmTitle?: string;
  confirmMessage?: string;
  confirmText?: string;
  cancelText?: string;
  /** After the user confirmed and the dialog closed; not awaited. */
  onRemove: () => Promise<void> | void;
  /** After the user cancelled and the dialog closed. */
  onCancel: () => void;
  'data-testid'?: string | undefined;
}

/** A settings row of an enrolled device; a tap anywhere asks whether to remove it. */
export function PelmoraListTileRemove({
  title,
  details,
  confirmTitle = 'Remove enrolled device?',
  confirmMessage = 'Are you sure you want to remove this enrolled device?',
  confirmText = 'Yes',
  cancelText = 'No',
  onRemove,
  onCancel,
  'data-testid': testId,
}: PelmoraListTileRemoveProps) {
  const context = useBuildContext();
  // Each tap has its own `choice`, shared by the dialog's handlers and the code that runs after
  // closing. Calling `onRemove` straight from the handler would start the page's work while the
  // dialog is still up.
  const confirm = () => {
    let choice: 'remove' | 'cancel' | undefined;
    // The dialog is opened as not dismissible, so the answer is meant to come from one of its two
    // buttons.
    const closed = PelmoraOverlays.showDialogOverlay(
      context,
      <PelmoraDialog
        title={confirmTitle}
        subtitle={confirmMessage}
        actionText={confirmText}
        dismissText={cancelText}
        showDismissButton
        isActionSecondary={false}
        onAction={() => (choice = 'remove')}
        onDismiss={() => (choice = 'cancel')}
      />,
      { isDismissible: false },
    );
    // The page hears of the choice once the dialog has gone.
    void closed.then(() => {
      // If the dialog closes with no choice noted, neither callback runs.
      if (choice === 'remove') void onRemove();
      else if (choice === 'cancel') onCancel();
    });
  };
  // Both forms become an array of pairs in their own order, since `map` is needed below and a Map
  // has none. The cast is there because ruling out `Map` does not rule out `ReadonlyMap` for the
  // type checker.
  const lines =
    details instanceof Map
      ? [...details.entries()]
      : [...(details as readonly (readonly [string, string])[])];
  // The height is left free because the number of details varies and long texts wrap. Key and
  // value share the width 1 to 3 after a gap of 4: in 244 px the key gets 60 and the value 180.
  return (
    <PelmoraListTileContainer
      data-testid={testId}
      isFixedHeight={false}
      hasBottomBorder
      backgroundColor={PelmoraColors.white}
      child={
        <PushButton
          onPress={confirm}
          style={{
            width: '100%',
            flexDirection: 'column',
            alignItems: 'stretch',
            textAlign: 'left',
            padding: '8px 0',
          }}
        >
          <span style={{ display: 'flex', alignItems: 'center' }}>
            <span data-role="title" style={pelmoraTextStyle('titleSmall', { color: ListTileColors.text })}>
              {title}
            </span>
            <span style={{ flex: 1 }} />
            <span style={{ width: 4, flex: 'none' }} />
            <PelmoraAssetImage
              asset="lib/assets/images/Close_circle.png"
              color={ListTileColors.action}
              width={24}
              height={24}
            />
            <span style={{ width: 8, flex: 'none' }} />
          </span>
          {lines.map(([key, value]) => (
            <span key={key} data-role="detail" style={{ display: 'flex', alignItems: 'flex-start', gap: 4 }}>
              <span
                style={{ ...pelmoraTextStyle('bodyMedium'), flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}
              >{`${key}:`}</span>
              <span
                style={{ ...pelmoraTextStyle('bodyLarge'), flex: 3, minWidth: 0, overflowWrap: 'anywhere' }}
              >
                {value}
              </span>
            </span>
          ))}
        </PushButton>
      }
    />
  );
}
