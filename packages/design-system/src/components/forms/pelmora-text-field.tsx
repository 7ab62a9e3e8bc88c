import { PushButton } from '@pelmora/ui-toolkit';
import {
  useEffect,
  useId,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type Ref,
} from 'react';
import { PelmoraAssetImage } from '../../assets/pelmora-asset-image';
import { cssColor, PelmoraColors, type Argb } from '../../theme/colors';
import { pelmoraTextStyle } from '../../theme/typography';
import { PelmoraAnimatedLoader } from '../animators/pelmora-animated-loader';
import { useEditableInput } from './editable-input';
import { FloatingLabel, SupportLine } from './field-parts';
import { FOCUS_FIELD_ATTRIBUTE, submitOnActionKey } from './focus-traversal';
import { hashMask, MaskTextInputFormatter } from './mask-text-input-formatter';
import {
  autocompleteOf,
  keyboardAttributes,
  type KeyboardType,
  type TextCapitalization,
  type TextInputFormatter,
} from './text-input';

export interface PelmoraTextFieldProps {
  /** After every edit, with the text the formatters left. */
  onChanged: (text: string) => void;
  onTap?: (() => void) | undefined;
  onSuffixPressed?: (() => void) | undefined;
  /** When false the suffix icon turns light grey and taps do nothing. Default true. */
  isSuffixEnabled?: boolean;
  /** Each time the field gains focus. */
  onFocus?: (() => void) | undefined;
  /** After the keyboard's action key. */
  onSubmitted?: (() => void) | undefined;
  obscureText?: boolean;
  label?: string | undefined;
  hint?: string | undefined;
  supportText?: string | undefined;
  /** Without it there is no suffix button. */
  suffixIconAsset?: string | undefined;
  suffixSemanticsLabel?: string | undefined;
  /** For a suffix that toggles (show or hide the password): whether it is on, announced with it. */
  isSuffixPressed?: boolean | undefined;
  suffixIconColor?: Argb;
  prefixIconAsset?: string | undefined;
  prefixIconColor?: Argb;
  keyboardType: KeyboardType;
  /** The caller's verdict on the text; false shows the error look once the field was left. */
  isValid: boolean;
  errorText?: string | undefined;
  /** Whether the field starts as already left, so that an invalid value shows its error at once. */
  isTouched: boolean;
  /** Keyboard action "done" instead of "next", and no focus move on submit. */
  isLastField?: boolean;
  /** "#" takes any character but white space; every other character is put in as typed. */
  mask?: string | undefined;
  textCapitalization?: TextCapitalization;
  /** The field follows `prefillText` until the user's first edit. */
  isPrefill?: boolean;
  /** A busy spinner in place of the suffix. */
  isLoading?: boolean;
  /** Text put into the field; "" clears it, also after the user has edited. */
  prefillText?: string | undefined;
  autofillHints?: readonly string[] | undefined;
  autofocus?: boolean;
  /** The caller's handle on the input, for moving focus between its own fields. */
  focusNode?: Ref<HTMLInputElement> | undefined;
  inputFormatters?: readonly TextInputFormatter[];
  borderColor?: Argb;
  borderWidth?: number;
  fillColor?: Argb;
  textColor?: Argb;
  errorTextColor?: Argb;
  errorColor?: Argb;
  /** Colour of the cursor; every caller passes orange. */
  cursorColor?: Argb;
  readOnly?: boolean;
  'data-testid'?: string | undefined;
}

const NO_FORMATTERS: readonly TextInputFormatter[] = [];

const FOCUS_COLOR = PelmoraColors.purple;
const FOCUS_RING_WIDTH = 2;

/**
 * The app's standard form field: an outlined white box with a floating purple label. Its error look
 * waits until the user has left the field once, so nobody is told off before they have typed.
 */
export function PelmoraTextField(props: PelmoraTextFieldProps) {
  const {
    onChanged,
    onTap,
    onSuffixPressed,
    isSuffixEnabled = true,
    onFocus,
    onSubmitted,
    obscureText = false,
    label,
    hint,
    supportText,
    suffixIconAsset,
    suffixSemanticsLabel,
    isSuffixPressed,
    suffixIconColor = PelmoraColors.orange,
    prefixIconAsset,
    prefixIconColor = PelmoraColors.greyDark,
    keyboardType,
    isValid,
    errorText,
    isTouched: initiallyTouched,
    isLastField = false,
    mask,
    textCapitalization = 'words',
    isPrefill: initiallyPrefill = false,
    isLoading = false,
    prefillText,
    autofillHints,
    autofocus = false,
    focusNode,
    inputFormatters = NO_FORMATTERS,
    borderColor = PelmoraColors.greyLight,
    borderWidth = 2,
    fillColor = PelmoraColors.white,
    textColor = PelmoraColors.greyDark,
    errorTextColor = PelmoraColors.errorRed,
    errorColor = PelmoraColors.errorRed,
    cursorColor = PelmoraColors.orange,
    readOnly = false,
    'data-testid': testId,
  } = props;

  const [isTouched, setTouched] = useState(initiallyTouched);
  const [isFocused, setFocused] = useState(false);
  const prefilling = useRef(initiallyPrefill);

  // A new mask formatter only when the mask itself changes: it holds what was typed so far.
  const maskFormatter = useMemo(
    () => (mask === undefined ? undefined : new MaskTextInputFormatter(hashMask(mask))),
    [mask],
  );
  const formatters = useMemo(
    () => (maskFormatter ? [...inputFormatters, maskFormatter] : inputFormatters),
    [inputFormatters, maskFormatter],
  );

  const inputRef = useRef<HTMLInputElement>(null);
  const input = useEditableInput(
    inputRef,
    formatters,
    ({ text }) => {
      prefilling.current = false;
      onChanged(text);
    },
    initiallyPrefill ? (prefillText ?? '') : '',
  );
  const { setText } = input;
  const currentText = input.value.text;

  // A render by the parent brings a new props object; the field's own renders keep the old one.
  const previousProps = useRef(props);
  useLayoutEffect(() => {
    if (previousProps.current === props) return;
    previousProps.current = props;
    const wanted = prefillText === '' ? '' : prefilling.current ? (prefillText ?? '') : undefined;
    if (wanted !== undefined && wanted !== currentText) setText(wanted);
  });

  useImperativeHandle(focusNode, () => inputRef.current!, []);
  useEffect(() => {
    if (autofocus) inputRef.current?.focus();
    // Only when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const ids = useId();
  const showsError = !isValid && isTouched;
  const hasErrorMessage = showsError && errorText !== undefined;
  const colorOf = (color: Argb) => (showsError ? errorColor : color);
  // Focus shows in the outline: the brand purple unless the error look holds it, drawn thicker.
  const outline = hasErrorMessage
    ? { color: errorColor, width: 2 }
    : { color: isFocused ? FOCUS_COLOR : borderColor, width: borderWidth };
  const isFloating = isFocused || currentText !== '';

  const submit = submitOnActionKey(isLastField, () => onSubmitted?.());

  return (
    <div data-testid={testId} data-state={showsError ? 'error' : 'normal'} style={fieldStyle}>
      <div
        data-role="field-box"
        data-state={isFocused ? 'focused' : 'unfocused'}
        style={{
          ...boxStyle,
          background: cssColor(fillColor),
          border: `${outline.width}px solid ${cssColor(outline.color)}`,
          // Outside the outline, so that nothing inside moves when focus comes and goes.
          boxShadow: isFocused ? `0 0 0 ${FOCUS_RING_WIDTH}px ${cssColor(outline.color)}` : 'none',
        }}
      >
        {prefixIconAsset !== undefined && (
          <span aria-hidden="true" style={prefixStyle}>
            <PelmoraAssetImage asset={prefixIconAsset} color={prefixIconColor} width={25} height={25} />
          </span>
        )}
        <label style={inputAreaStyle}>
          {label !== undefined && (
            <FloatingLabel
              text={label}
              isFloating={isFloating}
              color={colorOf(PelmoraColors.purple)}
              background={fillColor}
              outlineWidth={outline.width}
            />
          )}
          <input
            ref={inputRef}
            {...input.inputProps}
            {...keyboardAttributes(keyboardType, textCapitalization)}
            {...{ [FOCUS_FIELD_ATTRIBUTE]: '' }}
            type={obscureText ? 'password' : 'text'}
            placeholder={isFloating || label === undefined ? hint : undefined}
            aria-invalid={showsError || undefined}
            aria-describedby={hasErrorMessage || supportText !== undefined ? `${ids}-line` : undefined}
            autoComplete={autocompleteOf(autofillHints)}
            autoCorrect="off"
            spellCheck={false}
            enterKeyHint={isLastField ? 'done' : 'next'}
            readOnly={readOnly}
            onClick={onTap}
            onKeyDown={submit}
            onFocus={() => {
              setFocused(true);
              onFocus?.();
            }}
            onBlur={() => {
              setFocused(false);
              setTouched(true);
            }}
            style={{
              ...inputStyle,
              ...pelmoraTextStyle('bodyLarge', { color: colorOf(textColor) }),
              caretColor: cssColor(cursorColor),
            }}
          />
        </label>
        {isLoading ? (
          <span style={loaderStyle}>
            <PelmoraAnimatedLoader color={PelmoraColors.orange} width={20} height={20} />
          </span>
        ) : (
          suffixIconAsset !== undefined && (
            <PushButton
              data-testid="PelmoraTextFieldSuffixButton"
              aria-label={suffixSemanticsLabel}
              aria-pressed={isSuffixPressed}
              onPress={() => {
                if (isSuffixEnabled) onSuffixPressed?.();
              }}
            >
              <PelmoraAssetImage
                asset={suffixIconAsset}
                color={isSuffixEnabled ? suffixIconColor : PelmoraColors.greyLight}
                width={25}
                height={25}
              />
            </PushButton>
          )
        )}
      </div>
      {hasErrorMessage ? (
        <SupportLine
          id={`${ids}-line`}
          text={errorText}
          maxLines={4}
          style={pelmoraTextStyle('bodySmall', { color: errorTextColor })}
        />
      ) : (
        supportText !== undefined && (
          <SupportLine
            id={`${ids}-line`}
            text={supportText}
            maxLines={2}
            style={pelmoraTextStyle('bodySmall', { color: colorOf(PelmoraColors.greyDark), fontSize: 9 })}
          />
        )
      )}
    </div>
  );
}

const fieldStyle: CSSProperties = { display: 'flex', flexDirection: 'column', width: '100%' };

const boxStyle: CSSProperties = {
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  boxSizing: 'border-box',
  borderRadius: 0,
};

const inputAreaStyle: CSSProperties = { position: 'relative', flex: 1, minWidth: 0, display: 'flex' };

const inputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  boxSizing: 'border-box',
  margin: 0,
  padding: 18,
  border: 'none',
  outline: 'none',
  background: 'transparent',
};

const prefixStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-start',
  flex: 'none',
  maxWidth: 40,
  paddingLeft: 12,
};

const loaderStyle: CSSProperties = { display: 'inline-flex', padding: '12px 4px 10px 0', marginRight: 12 };
