/*
 * Shows groups of send actions and lets the user commit to one of them. The picker holds which
 * action was tapped and derives from it which others are disabled, while each row holds its own
 * progress: enabled, loading, then success or error. A tap first reports the selection upwards,
 * then awaits the action's answer. Success is final for the row; an error lasts
 * ACTION_PICKER_RESET_MS and then allows another try. The selection is never cleared, so a failure
 * does not bring the other actions back.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { PelmoraAssetImage } from '../../assets/pelmora-asset-image';
import { answerOf } from '../buttons/action-cycle';
import { cssColor, PelmoraColors } from '../../theme/colors';
import { pelmoraTextStyle } from '../../theme/typography';
import { PelmoraFlatButton } from '../buttons/pelmora-flat-button';
import { PelmoraIconButtonSize } from '../buttons/pelmora-icon-button';
import { PelmoraLoadingButton, type PelmoraLoadingButtonState } from '../buttons/pelmora-loading-button';
import { PelmoraPageExpandable } from '../pages/pelmora-page-expandable';

/** After a failed send the error shows this long, then the action can be tried again. */
export const ACTION_PICKER_RESET_MS = 2000;

/** One action: where a code goes (a device, a number, an address). */
export interface PelmoraActionPickerItemData {
  /** The main line; also the key of the action button. */
  readonly title: string;
  readonly subtitle?: string | undefined;
  /** Shown when the action stands alone in its group. */
  readonly iconAsset: string;
  readonly actionText: string;
  readonly secondaryActionText?: string | undefined;
  readonly secondaryActionIconAsset: string;
  /** The action button is always disabled. */
  readonly isDisabled: boolean;
  /** True means success; false, a throw or a rejection mean failure. */
  readonly onAction: () => Promise<boolean> | boolean;
  /** Called once, not awaited. */
  readonly onSecondaryAction?: (() => void) | undefined;
}

/** One group of actions ("SMS", "Email"). */
export interface PelmoraActionPickerGroupData {
  readonly title: string;
  readonly subtitle: string;
  readonly iconAsset: string;
  readonly items: readonly PelmoraActionPickerItemData[];
}

export interface PelmoraActionPickerProps {
  groups: readonly PelmoraActionPickerGroupData[];
}

/**
 * A position, not an identity: if the groups or items change order after a tap, the selection
 * stays with the place. Rows are keyed by index too, so their progress stays there as well.
 */
interface Selection {
  readonly groupIndex: number;
  readonly itemIndex: number;
}

/** Actions in groups; once one is tapped, the others are disabled for good. */
export function PelmoraActionPicker({ groups }: PelmoraActionPickerProps) {
  const [selection, setSelection] = useState<Selection | undefined>(undefined);
  // Both indexes must be compared, since every non-empty group has an item 0. With { groupIndex:
  // 0, itemIndex: 0 } selected, group 1 item 0 counts as another; before the first tap nothing
  // does.
  const isOtherThanSelected = (groupIndex: number, itemIndex: number) =>
    selection !== undefined && (selection.groupIndex !== groupIndex || selection.itemIndex !== itemIndex);
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {groups.map((group, groupIndex) => {
        // Shared by both layouts so that the disabling rule is the same in each. A lone action is
        // never marked as last, because it has its own 8px bottom padding instead of the 16px that
        // closes a list.
        const item = (data: PelmoraActionPickerItemData, itemIndex: number, isSingle: boolean) => (
          <ActionPickerItem
            key={itemIndex}
            data={data}
            groupTitle={group.title}
            isDisabled={data.isDisabled || isOtherThanSelected(groupIndex, itemIndex)}
            isSingle={isSingle}
            isLast={!isSingle && itemIndex === group.items.length - 1}
            onActionTap={() => setSelection({ groupIndex, itemIndex })}
          />
        );
        // Exactly one item gives the lone layout. An empty group falls through to the expandable
        // one and shows its header without rows.
        const only = group.items.length === 1 ? group.items[0] : undefined;
        return (
          <div key={groupIndex} style={groupStyle}>
            {only ? (
              item(only, 0, true)
            ) : (
              <PelmoraPageExpandable
                title={group.title}
                subtitle={group.subtitle}
                titleIconAsset={group.iconAsset}
                isInitiallyExpanded
              >
                {group.items.map((data, itemIndex) => item(data, itemIndex, false))}
              </PelmoraPageExpandable>
            )}
          </div>
        );
      })}
    </div>
  );
}

function ActionPickerItem({
  data,
  groupTitle,
  isDisabled,
  isSingle,
  isLast,
  onActionTap,
}: {
  data: PelmoraActionPickerItemData;
  groupTitle: string;
  isDisabled: boolean;
  isSingle: boolean;
  isLast: boolean;
  onActionTap: () => void;
}) {
  // Kept even while the row is disabled from above: the button shows disabled first and falls back
  // to this state otherwise.
  const [actionState, setActionState] = useState<PelmoraLoadingButtonState>('enabled');
  const [hasActionedSecondaryAction, setHasActionedSecondaryAction] = useState(false);
  // Set to true in the effect instead of here, so an effect that React cleans up and runs again,
  // as Strict Mode does in development, leaves it true.
  const mounted = useRef(false);
  const resetTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(resetTimer.current);
    };
  }, []);

  const send = async () => {
    // Runs before the await, so the other rows are disabled in the same update that shows loading
    // and no second action can start meanwhile.
    onActionTap();
    setActionState('loading');
    // There is no catch here: answerOf has to turn a throw or a rejection into a false answer, or
    // the row would stay on loading.
    const success = await answerOf(data.onAction);
    // The row may be gone by the time the answer comes. Returning here also keeps a timer from
    // starting after the cleanup has already run.
    if (!mounted.current) return;
    if (success) {
      setActionState('success');
      return;
    }
    setActionState('error');
    clearTimeout(resetTimer.current);
    resetTimer.current = setTimeout(() => {
      if (mounted.current) setActionState('enabled');
    }, ACTION_PICKER_RESET_MS);
  };

  // Both the text and the callback are needed; with only one of them no secondary button is drawn.
  const hasSecondary = data.secondaryActionText !== undefined && data.onSecondaryAction !== undefined;
  return (
    <div
      data-testid="pelmoraActionPickerItem"
      style={{ paddingTop: isSingle ? 8 : 0, paddingBottom: isLast ? 16 : isSingle ? 8 : 0 }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ padding: '16px 8px 16px 0', display: 'flex' }}>
          {isSingle ? (
            <PelmoraAssetImage asset={data.iconAsset} color={PelmoraColors.orange} width={22} height={22} />
          ) : (
            <span style={{ width: 22, height: 22 }} />
          )}
        </span>
        <span
          style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
        >
          {isSingle && <span style={pelmoraTextStyle('bodyMedium')}>{groupTitle}</span>}
          <span style={{ ...pelmoraTextStyle('bodyLarge'), overflowWrap: 'anywhere' }}>
            {breakableAfterAt(data.title)}
          </span>
        </span>
        <span style={{ width: 110, flex: 'none', display: 'flex', justifyContent: 'center' }}>
          <PelmoraLoadingButton
            data-testid={data.title}
            text={data.actionText}
            style="primary"
            fontSize={14}
            morphDuration={300}
            state={isDisabled ? 'disabled' : actionState}
            onPressed={() => void send()}
          />
        </span>
      </div>
      {data.subtitle !== undefined && (
        <div style={{ display: 'flex' }}>
          <span style={{ width: 30, flex: 'none' }} />
          <span style={{ ...pelmoraTextStyle('bodySmall'), paddingTop: 8 }}>{data.subtitle}</span>
        </div>
      )}
      {hasSecondary && (
        <div style={{ paddingLeft: 28 }}>
          <PelmoraFlatButton
            title={data.secondaryActionText ?? ''}
            iconAsset={data.secondaryActionIconAsset}
            iconAfter={false}
            iconSize={PelmoraIconButtonSize.small}
            color={PelmoraColors.orange}
            style="secondary"
            mainAxisAlignment="start"
            onPressed={
              hasActionedSecondaryAction
                ? undefined
                : () => {
                    // Called before the button is marked as used, so if the callback throws, the
                    // button stays available.
                    data.onSecondaryAction?.();
                    setHasActionedSecondaryAction(true);
                  }
            }
          />
        </div>
      )}
    </div>
  );
}

/**
 * An e-mail address may wrap after its "@": a narrow row then shows the domain whole on the next
 * line, where an address with no break of its own would be cut anywhere, inside the domain too.
 */
function breakableAfterAt(title: string): ReactNode {
  const at = title.indexOf('@');
  if (at < 0) return title;
  return (
    <>
      {title.slice(0, at + 1)}
      <wbr />
      {title.slice(at + 1)}
    </>
  );
}

const groupStyle: CSSProperties = { borderTop: `1px solid ${cssColor(PelmoraColors.greyLight)}` };
