/*
 * Runs an entry that moves between an edit link, a code field, and a read-only or removable
 * display of the saved value. A reducer owns the status and the typed text, while refs hold what
 * asynchronous code must read at once: the open submission, whether the component is mounted, and
 * the latest isRemovable. Submitting dispatches, waits for the owner's answer, dispatches that
 * answer and, if accepted, starts a timer that ends the tick. After each wait the submission
 * number is checked again, so an outdated answer or timer changes nothing.
 */
import { HapticFeedback, PushButton } from '@pelmora/ui-toolkit';
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { PelmoraAssetImage } from '../../assets/pelmora-asset-image';
import { PelmoraColors } from '../../theme/colors';
import { pelmoraTextStyle } from '../../theme/typography';
import { CrossFade } from '../animators/cross-fade';
import { PelmoraTextField } from '../forms/pelmora-text-field';
import { LengthLimitingTextInputFormatter, type KeyboardType } from '../forms/text-input';
import { PelmoraDivider } from '../layout/pelmora-divider';
import {
  canSubmit,
  editableItemReducer,
  initialEditableItemState,
  showsField,
  type EditableItemStatus,
} from './editable-item-status';
import { PelmoraPageItem } from './pelmora-page-item';
import { PelmoraPageRemovableItem } from './pelmora-page-removable-item';

/** How long the tick of an accepted code shows before the saved entry takes the field's place. */
export const VALIDATED_TICK_MS = 1000;

export interface PelmoraPageEditableItemProps {
  /** Edit link text, field label and title of the read-only entry. */
  title: string;
  /** The saved value of the read-only and removable entries. */
  item?: string | undefined;
  /** Shown in purple beside the removable entry. */
  subtext?: string | undefined;
  iconAsset: string;
  /** Under the field after a refused code. */
  errorText?: string | undefined;
  /** The code can be submitted once it is longer than this. */
  minLength: number;
  /** Input is cut at this many characters. */
  maxLength: number;
  keyboardType: KeyboardType;
  /**
   * Handed to the field as its focus handler; tapping the edit link does not call it directly.
   */
  onEdit?: (() => void) | undefined;
  /** The owner's check: true accepts the code. A throw or a rejection counts as a refusal. */
  onSubmit: (text: string) => Promise<boolean>;
  /**
   * Read for the first render's state; a later change does not move the item.
   */
  isReadOnly?: boolean;
  /** Turning true brings back the edit link. */
  isHidden?: boolean;
  /**
   * Consulted when the tick ends, to pick the display that follows; changing it at another time
   * leaves the shown entry as it is.
   */
  isRemovable?: boolean;
  isEnabled?: boolean;
  /**
   * The title stands in when this is absent.
   */
  removeHint?: string | undefined;
  onRemove?: (() => void) | undefined;
  isCompact?: boolean;
  hasDivider?: boolean;
  'data-testid'?: string | undefined;
}

type Kind = 'link' | 'field' | 'readonly' | 'removable';

/**
 * Folds the statuses into the four layouts. The result is also the CrossFade key, so going from
 * loading to error keeps the key 'field' and the text field is not treated as new content.
 */
function kindOf(status: EditableItemStatus): Kind {
  if (showsField(status)) return 'field';
  if (status === 'readonly') return 'readonly';
  if (status === 'removable') return 'removable';
  return 'link';
}

function suffixAssetOf(status: EditableItemStatus): string {
  if (status === 'validated') return 'lib/assets/images/Tick.png';
  if (status === 'error') return 'lib/assets/images/Warning_circle.png';
  return 'lib/assets/images/Arrow_circle.png';
}

/** A link that opens in place into a code field; the owner checks the code and the item shows it saved. */
export function PelmoraPageEditableItem({
  title,
  item,
  subtext,
  iconAsset,
  errorText,
  minLength,
  maxLength,
  keyboardType,
  onEdit,
  onSubmit,
  isReadOnly = false,
  isHidden = false,
  isRemovable = false,
  isEnabled = true,
  removeHint,
  onRemove,
  isCompact = false,
  hasDivider = false,
  'data-testid': testId,
}: PelmoraPageEditableItemProps) {
  const [state, dispatch] = useReducer(editableItemReducer, isReadOnly, initialEditableItemState);
  // Memoised so that the field gets the same array on each render until maxLength changes.
  const formatters = useMemo(() => [new LengthLimitingTextInputFormatter(maxLength)], [maxLength]);

  // Mirrors `state.submission` at once: a second tap in the same frame must not submit again.
  const openSubmission = useRef<number | undefined>(undefined);
  // Numbers start at 1 and are not reused while the component is mounted, which lets a late answer
  // be told from the current one.
  const submissionCount = useRef(0);

  // Only a change of `isHidden` between the owner's renders moves the item; other changes leave it.
  const [lastHidden, setLastHidden] = useState(isHidden);
  // Dispatching during render is allowed here because the stored value is updated with it, which
  // ends the repetition. Both start equal, so mounting dispatches nothing.
  if (lastHidden !== isHidden) {
    setLastHidden(isHidden);
    dispatch({ type: 'hiddenChanged', isHidden });
  }

  // Releases the ref once the reducer has dropped its submission; an answer still on its way then
  // fails the number check in `submit`.
  useEffect(() => {
    if (state.submission === undefined) openSubmission.current = undefined;
  }, [state.submission]);
  const isShown = useRef(true);
  const tickTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    // Needed although the ref starts true: React's strict mode runs the cleanup and then the
    // effect again in development, which would otherwise leave it false and discard every answer.
    isShown.current = true;
    return () => {
      isShown.current = false;
      clearTimeout(tickTimer.current);
    };
  }, []);

  const submit = async () => {
    // `state` belongs to the render that made this closure, so a second tap in the same frame
    // still sees the old status; the ref has already changed and stops it.
    if (openSubmission.current !== undefined || !canSubmit(state, isEnabled)) return;
    submissionCount.current += 1;
    const submission = submissionCount.current;
    openSubmission.current = submission;
    const text = state.text ?? '';
    dispatch({ type: 'submitted', submission });
    let isAccepted: boolean;
    try {
      // The call sits inside the try as well as the await, so a synchronous throw is caught too.
      // The strict comparison turns any other result, such as undefined, into a refusal.
      isAccepted = (await onSubmit(text)) === true;
    } catch {
      isAccepted = false;
    }
    if (!isShown.current) return;
    // Say submission 1 is waiting, its ref is released and the user sends number 2: when the
    // answer to 1 arrives, the ref holds 2 and the answer is dropped.
    if (openSubmission.current !== submission) return;
    dispatch({ type: 'answered', submission, isAccepted });
    if (!isAccepted) {
      // A refusal frees the ref at once for another try. An accepted code keeps it until the timer
      // fires, so taps during the tick do not submit again.
      openSubmission.current = undefined;
      return;
    }
    tickTimer.current = setTimeout(() => {
      if (!isShown.current || openSubmission.current !== submission) return;
      openSubmission.current = undefined;
      dispatch({ type: 'tickEnded', submission, isRemovable: isRemovableNow.current });
    }, VALIDATED_TICK_MS);
  };

  // The timer's closure would see the prop as it was when the code was submitted, but the owner
  // may change it on accepting. The effect has no dependency list, so the ref is refreshed after
  // each committed render.
  const isRemovableNow = useRef(isRemovable);
  useEffect(() => {
    isRemovableNow.current = isRemovable;
  });

  const remove = () => {
    // Cleared first, so that an answer or tick still pending is ignored. The owner's handler runs
    // before the dispatch; if it throws, the entry stays on display.
    openSubmission.current = undefined;
    void HapticFeedback.lightImpact();
    onRemove?.();
    dispatch({ type: 'removed' });
  };

  const { status } = state;
  const kind = kindOf(status);
  let content;
  switch (kind) {
    case 'link': {
      const color = isEnabled ? PelmoraColors.orange : PelmoraColors.peach;
      content = (
        <div>
          <PushButton
            onPress={isEnabled ? () => dispatch({ type: 'editTapped' }) : undefined}
            style={{ justifyContent: 'flex-start' }}
          >
            <PelmoraAssetImage asset={iconAsset} color={color} width={18} height={18} />
            <span style={{ width: 8 }} />
            <span style={pelmoraTextStyle('bodyMedium', { color })}>{title}</span>
          </PushButton>
          {hasDivider && <PelmoraDivider color={PelmoraColors.greyMid} height={1} />}
        </div>
      );
      break;
    }
    case 'field':
      content = (
        <div style={{ paddingTop: isCompact ? 0 : 10 }}>
          <PelmoraTextField
            label={title}
            suffixSemanticsLabel={title}
            prefixIconAsset={iconAsset}
            prefixIconColor={PelmoraColors.purple}
            suffixIconAsset={suffixAssetOf(status)}
            suffixIconColor={status === 'error' ? PelmoraColors.errorRed : PelmoraColors.orange}
            isSuffixEnabled={
              isEnabled && (status === 'submittable' || status === 'validated' || status === 'error')
            }
            onSuffixPressed={() => void submit()}
            isValid={status !== 'error'}
            errorText={errorText}
            isTouched
            isLoading={status === 'loading'}
            autofocus
            keyboardType={keyboardType}
            inputFormatters={formatters}
            textCapitalization="words"
            readOnly={!isEnabled}
            onFocus={onEdit}
            onChanged={(text) => dispatch({ type: 'textChanged', text, minLength })}
          />
        </div>
      );
      break;
    case 'readonly':
      content = (
        <PelmoraPageItem
          title={title}
          body={item}
          iconAsset={iconAsset}
          style="banner"
          hasDivider={false}
          capitalizeTitle
        />
      );
      break;
    case 'removable':
      content = (
        <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <div style={{ flex: '0 1 auto', minWidth: 0 }}>
            <PelmoraPageRemovableItem
              text={item ?? ''}
              iconAsset={iconAsset}
              removeHint={removeHint ?? title}
              isCompact={isCompact}
              isEnabled={isEnabled}
              onRemove={remove}
            />
          </div>
          <span style={pelmoraTextStyle('bodyMedium', { color: PelmoraColors.purple })}>{subtext ?? ''}</span>
        </div>
      );
      break;
    default:
      content = kind satisfies never;
  }

  // The exact status is exposed here, finer than the layout kind. The read-only entry gets no side
  // padding from this wrapper, unlike the other three layouts.
  return (
    <div data-testid={testId} data-state={status} style={{ padding: status === 'readonly' ? 0 : '0 16px' }}>
      <CrossFade childKey={kind}>{content}</CrossFade>
    </div>
  );
}
