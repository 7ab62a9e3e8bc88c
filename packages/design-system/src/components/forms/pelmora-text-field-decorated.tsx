import { PushButton } from '@pelmora/ui-toolkit';
import { useId, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { PelmoraAssetImage } from '../../assets/pelmora-asset-image';
import { cssColor, PelmoraColors } from '../../theme/colors';
import { pelmoraTextStyle } from '../../theme/typography';
import { useEditableInput } from './editable-input';
import { FOCUS_FIELD_ATTRIBUTE, focusNextField, submitOnActionKey } from './focus-traversal';
import { isCompletePhoneNumber, phoneMaskFormatter, relayAlongPhoneMask } from './phone-masks';
import {
  autocompleteOf,
  keyboardAttributes,
  LengthLimitingTextInputFormatter,
  type KeyboardType,
} from './text-input';

export interface PelmoraTextFieldDecoratedProps {
  /** After every edit, with the text as the input reported it. */
  onChanged: (text: string) => void;
  onTap?: (() => void) | undefined;
  /** With the text, when the keyboard's action key is pressed. */
  onSubmitted?: ((text: string) => void) | undefined;
  /** Without it the suffix button is disabled (its icon stays white). */
  onSuffixPressed?: (() => void) | undefined;
  obscureText?: boolean;
  label: string;
  prefixIconAsset: string;
  suffixIconAsset: string;
  suffixSemanticsLabel: string;
  /** For a suffix that toggles (show or hide the password): whether it is on, announced with it. */
  isSuffixPressed?: boolean | undefined;
  keyboardType: KeyboardType;
  /** False draws the text in red. */
  isValid: boolean;
  /** Shown under the field whenever present. */
  errorText?: string | undefined;
  /** Keyboard action "done" instead of "next"; focus then never moves on by itself. */
  isLastField?: boolean;
  /** Phone masks while the input looks like a phone number, and a focus move once it is complete. */
  isPhoneMaskEnabled?: boolean;
  /** Each render by the parent puts `prefillText` into the field. */
  isPrefill?: boolean;
  /** No gap above the field, for small screens. */
  isDense?: boolean;
  prefillText?: string | undefined;
  autofillHints?: readonly string[] | undefined;
  'data-testid'?: string | undefined;
}

/** Generous for any user name or password; the masks stop well before it. */
const MAX_LENGTH = 100;

const FLOATING_SCALE = 0.6;

const LINE_WIDTH = 2;

/** The scale at which the label's text fits across its room, written on the room by `fitLabel`. */
const LABEL_FIT = '--pelmora-label-fit';
const labelFit = `var(${LABEL_FIT}, 1)`;

/** A label's text and the room it must fit across. */
interface LabelFitTarget {
  readonly content: HTMLElement;
  readonly room: HTMLElement;
}

/** The scale at which `content` fits across `room`: 1 when it fits as it is. */
function fitOf({ content, room }: LabelFitTarget): string {
  const natural = content.offsetWidth;
  const available = room.clientWidth;
  // Nothing is laid out (a document without layout): full size.
  return String(
    natural <= 0 || available <= 0 ? 1 : Math.min(1, Math.floor((available / natural) * 1000) / 1000),
  );
}

/** Written only when it changes: each write restyles the label and lays the field out again. */
function writeFit({ room }: LabelFitTarget, fit: string): void {
  if ((room.style.getPropertyValue(LABEL_FIT) || '1') !== fit) room.style.setProperty(LABEL_FIT, fit);
}

/**
 * One observer for every field's label, so that all of them are measured before any is written: a
 * write followed by the next field's measure would have the browser work out the page's style again
 * within the same frame.
 */
const labelFitTargets = new Map<Element, LabelFitTarget>();
let labelFitObserver: ResizeObserver | undefined;

function fitReportedLabels(entries: readonly ResizeObserverEntry[]): void {
  const reported = new Set<LabelFitTarget>();
  for (const entry of entries) {
    const target = labelFitTargets.get(entry.target);
    if (target) reported.add(target);
  }
  const fits = [...reported].map((target) => [target, fitOf(target)] as const);
  for (const [target, fit] of fits) writeFit(target, fit);
}

function observeLabelFit(target: LabelFitTarget): () => void {
  labelFitObserver ??= new ResizeObserver(fitReportedLabels);
  const observer = labelFitObserver;
  labelFitTargets.set(target.content, target);
  labelFitTargets.set(target.room, target);
  observer.observe(target.content);
  observer.observe(target.room);
  return () => {
    observer.unobserve(target.content);
    observer.unobserve(target.room);
    labelFitTargets.delete(target.content);
    labelFitTargets.delete(target.room);
    if (labelFitTargets.size > 0) return;
    observer.disconnect();
    labelFitObserver = undefined;
  };
}

/**
 * Keeps on `room` the scale at which `content` fits across it: 1 when it fits as it is. A label is
 * drawn smaller rather than cut, since "MOBILE NUMBER OR EMAIL" is wider than the field on a narrow
 * phone. Measured again when either changes size (the font arriving, the phone turning). The scale
 * goes to the style alone, not to React state: the first measure comes in the frame in which the
 * field first appears, and a render of the field there would hold that frame up.
 */
function useLabelFit(content: RefObject<HTMLElement | null>, room: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const measured = content.current;
    const around = room.current;
    if (!measured || !around) return;
    const target = { content: measured, room: around };
    // The observer's first report comes after the browser's own layout of the frame: measuring here
    // as well would force a layout of the whole page first, and lay it out twice.
    if (typeof ResizeObserver === 'undefined') return writeFit(target, fitOf(target));
    return observeLabelFit(target);
  }, [content, room]);
}

/**
 * The white-on-colour input of the sign-in screen. Given a field that takes either a mobile number or
 * an e-mail address, it spaces the number out as it is typed, drops the spaces again once the input
 * stops looking like a number, and moves on to the next field when the number is complete.
 */
export function PelmoraTextFieldDecorated(props: PelmoraTextFieldDecoratedProps) {
  const {
    onChanged,
    onTap,
    onSubmitted,
    onSuffixPressed,
    obscureText = false,
    label,
    prefixIconAsset,
    suffixIconAsset,
    suffixSemanticsLabel,
    isSuffixPressed,
    keyboardType,
    isValid,
    errorText,
    isLastField = false,
    isPhoneMaskEnabled = false,
    isPrefill = false,
    isDense = false,
    prefillText,
    autofillHints,
    'data-testid': testId,
  } = props;

  const [maskFormatter] = useState(phoneMaskFormatter);
  const [isFocused, setFocused] = useState(false);
  const errorId = useId();
  const labelRoomRef = useRef<HTMLSpanElement>(null);
  const labelTextRef = useRef<HTMLSpanElement>(null);
  useLabelFit(labelTextRef, labelRoomRef);

  const formatters = useMemo(() => {
    const limit = new LengthLimitingTextInputFormatter(MAX_LENGTH);
    return isPhoneMaskEnabled ? [maskFormatter, limit] : [limit];
  }, [isPhoneMaskEnabled, maskFormatter]);

  const inputRef = useRef<HTMLInputElement>(null);
  const input = useEditableInput(inputRef, formatters, ({ text }) => {
    if (!isPhoneMaskEnabled) {
      onChanged(text);
      return undefined;
    }
    if (!isLastField && isCompletePhoneNumber(maskFormatter.getUnmaskedText()) && inputRef.current)
      focusNextField(inputRef.current);
    const relaid = relayAlongPhoneMask(maskFormatter);
    // The caller hears of the edit as typed; a new layout of the same characters is no edit of theirs.
    onChanged(text);
    return relaid;
  });
  const { setText } = input;
  const currentText = input.value.text;

  // Not at creation: only a render by the parent (a new props object) puts the prefill text in.
  const previousProps = useRef(props);
  useLayoutEffect(() => {
    if (previousProps.current === props) return;
    previousProps.current = props;
    const wanted = prefillText ?? '';
    if (isPrefill && wanted !== currentText) setText(wanted);
  });

  const submit = submitOnActionKey(isLastField, () => onSubmitted?.(input.value.text));

  const hasError = errorText !== undefined;
  const isFloating = isFocused || currentText !== '';
  // On top of the fit, so that a floating label is drawn at most at the floating scale.
  const floatingScale = `calc(min(${FLOATING_SCALE}, ${labelFit}) / ${labelFit})`;
  const lineColor = cssColor(hasError ? PelmoraColors.errorRed : PelmoraColors.white);
  return (
    <div
      data-testid={testId}
      data-state={hasError ? 'error' : 'normal'}
      style={{ paddingTop: isDense ? 0 : 12 }}
    >
      <div
        data-role="field-line"
        data-state={isFocused ? 'focused' : 'unfocused'}
        style={{
          ...rowStyle,
          borderBottom: `${LINE_WIDTH}px solid ${lineColor}`,
          // The line doubles below itself while the field has focus, without moving anything.
          boxShadow: isFocused ? `0 ${LINE_WIDTH}px 0 0 ${lineColor}` : 'none',
        }}
      >
        <span aria-hidden="true" style={iconSlotStyle}>
          <PelmoraAssetImage asset={prefixIconAsset} color={PelmoraColors.white} width={28} height={28} />
        </span>
        <label style={{ ...inputAreaStyle, paddingTop: isDense ? 20 : 28 }}>
          <span
            ref={labelRoomRef}
            data-role="field-label"
            data-state={isFloating ? 'floating' : 'resting'}
            style={{
              ...labelStyle,
              ...pelmoraTextStyle('headlineMedium', { color: PelmoraColors.white }),
              top: isDense ? 20 : 28,
              transform: isFloating ? `translateY(-100%) scale(${floatingScale})` : 'translateY(-8px)',
            }}
          >
            <span ref={labelTextRef} style={{ ...labelTextStyle, transform: `scale(${labelFit})` }}>
              {label}
            </span>
          </span>
          <input
            ref={inputRef}
            {...input.inputProps}
            {...keyboardAttributes(keyboardType, 'none')}
            {...{ [FOCUS_FIELD_ATTRIBUTE]: '' }}
            type={obscureText ? 'password' : 'text'}
            autoComplete={autocompleteOf(autofillHints)}
            autoCorrect="off"
            spellCheck={false}
            enterKeyHint={isLastField ? 'done' : 'next'}
            aria-invalid={!isValid || undefined}
            aria-describedby={hasError ? errorId : undefined}
            onClick={onTap}
            onKeyDown={submit}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={{
              ...inputStyle,
              ...pelmoraTextStyle('bodyMedium', {
                color: isValid ? PelmoraColors.white : PelmoraColors.errorRed,
              }),
              padding: isDense ? '4px 0' : '8px 0',
            }}
          />
        </label>
        <span style={iconSlotStyle}>
          <PushButton
            onPress={onSuffixPressed}
            aria-label={suffixSemanticsLabel}
            aria-pressed={isSuffixPressed}
          >
            <PelmoraAssetImage asset={suffixIconAsset} color={PelmoraColors.white} width={28} height={28} />
          </PushButton>
        </span>
      </div>
      {hasError && (
        <span
          id={errorId}
          style={{ ...errorStyle, ...pelmoraTextStyle('bodyMedium', { color: PelmoraColors.white }) }}
        >
          {errorText}
        </span>
      )}
    </div>
  );
}

const rowStyle: CSSProperties = { display: 'flex', alignItems: 'flex-start', gap: 8 };

const iconSlotStyle: CSSProperties = { display: 'flex', flex: 'none', paddingTop: 17 };

const inputAreaStyle: CSSProperties = { position: 'relative', flex: 1, minWidth: 0, display: 'flex' };

// The room across the field; only the move between resting and floating is animated, never the fit.
const labelStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  transformOrigin: 'left bottom',
  pointerEvents: 'none',
  transition: 'transform 150ms ease-out',
};

// Laid out at its full width, which is what the fit is measured on; the scale draws it smaller.
const labelTextStyle: CSSProperties = {
  display: 'block',
  width: 'max-content',
  whiteSpace: 'nowrap',
  transformOrigin: 'left bottom',
};

const inputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  margin: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  caretColor: cssColor(PelmoraColors.white),
};

const errorStyle: CSSProperties = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
  paddingTop: 6,
};
