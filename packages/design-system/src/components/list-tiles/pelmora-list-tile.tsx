/*
 * Draws the rows of a settings list, from plain and editable ones to text fields, along with the
 * header and footer of a group. No component here holds state: values and flags come in as props,
 * and taps or typed text go back out through callbacks. The rows build their content and pass it
 * as `child` to `PelmoraListTileContainer` with a choice of height and border, while header and
 * footer render plain elements. In the title rows, loading, error and disabled merge into one flag
 * that removes the press handler and greys the title, whereas placeholders get the flags
 * separately.
 */
import { PushButton } from '@pelmora/ui-toolkit';
import type { CSSProperties, ReactNode } from 'react';
import { PelmoraAssetImage } from '../../assets/pelmora-asset-image';
import { cssColor, PelmoraColors } from '../../theme/colors';
import { pelmoraTextStyle } from '../../theme/typography';
import { PelmoraAnimatedPlaceholder, PelmoraAnimatedPlaceholderColumn } from '../animators';
import { PelmoraTextField } from '../forms/pelmora-text-field';
import type { KeyboardType, TextCapitalization } from '../forms/text-input';
import { placeholderLook, placeholderProps } from '../pages/placeholder-rules';
import { ListTileColors, PelmoraListTileContainer, RowSpinner } from './list-tile-container';

/**
 * The object gives callers named constants and the type of the same name is the union of its keys,
 * so each key must equal its value. A key added here does not compile until `CHEVRONS` has an
 * entry for it.
 */
export const PelmoraListTileIcon = { internal: 'internal', external: 'external' } as const;
export type PelmoraListTileIcon = keyof typeof PelmoraListTileIcon;

/**
 * `size` serves as both width and height, in pixels, so the icons are drawn square: 12 by 12 for
 * internal, 20 by 20 for external.
 */
const CHEVRONS: Readonly<Record<PelmoraListTileIcon, { asset: string; size: number }>> = {
  internal: { asset: 'lib/assets/images/Arrow_Right.png', size: 12 },
  external: { asset: 'lib/assets/images/External.png', size: 20 },
};

/**
 * Shared by the pressable rows, which spread it first so that their own flex settings after it
 * win.
 */
const fullRow: CSSProperties = { width: '100%', justifyContent: 'flex-start', textAlign: 'left' };

export interface PelmoraListTileProps {
  title?: string | undefined;
  value?: string | undefined;
  description?: string | undefined;
  /** With it the row shows a chevron and takes taps. */
  onTap?: (() => void) | undefined;
  /** Title over value; such a row never takes taps. */
  isValueBelow?: boolean;
  /**
   * Number of placeholder lines for the value, read only in the stacked layout (`isValueBelow`).
   */
  valuePlaceholderLines?: number;
  isLoading?: boolean;
  isError?: boolean;
  isDisabled?: boolean;
  /** The closed padlock: the destination needs an authorisation that is not stored. */
  isLocked?: boolean;
  /** The open padlock: the destination needs an authorisation that is stored. */
  isUnlocked?: boolean;
  hasBottomBorder?: boolean;
  icon?: PelmoraListTileIcon;
  'data-testid'?: string | undefined;
}

/** The common settings row: a title, an optional value and a chevron when it opens something. */
export function PelmoraListTile({
  title,
  value,
  description,
  onTap,
  isValueBelow = false,
  valuePlaceholderLines = 3,
  isLoading = false,
  isError = false,
  isDisabled = false,
  isLocked = false,
  isUnlocked = false,
  hasBottomBorder = true,
  icon = PelmoraListTileIcon.internal,
  'data-testid': testId,
}: PelmoraListTileProps) {
  // One flag is enough to block the row. A caller may therefore pass `onTap` while the page is
  // still loading: the handler is withheld below until all three flags are false.
  const isRowDisabled = isLoading || isError || isDisabled;
  // Kept apart from `isRowDisabled` because `placeholderLook` takes the three states separately,
  // and the merged flag could not tell loading from an error.
  const flags = { isLoading, isError, isDisabled };
  const textColor = isRowDisabled ? ListTileColors.disabledText : ListTileColors.text;
  // Built once for both layouts. Only `undefined` brings the placeholder: an empty string counts
  // as a title and renders an empty span. The placeholder's own child is an empty span, as there
  // is no text to wrap.
  const titleNode =
    title !== undefined ? (
      <span data-role="title" style={pelmoraTextStyle('titleSmall', { color: textColor })}>
        {title}
      </span>
    ) : (
      <PelmoraAnimatedPlaceholder
        width={100}
        height={14}
        color={ListTileColors.placeholder}
        {...placeholderProps(placeholderLook('listTileTitle', flags))}
      >
        <span />
      </PelmoraAnimatedPlaceholder>
    );

  // This layout returns before `RowPress`, the chevron and the padlock are reached, so `onTap`,
  // `description`, `icon` and the lock flags have no effect with it. The height is left free
  // because the value may run over several lines. The bottom padding goes with the border: 8px
  // with one, 0 without, so a borderless row ends right at its value.
  if (isValueBelow) {
    return (
      <PelmoraListTileContainer
        data-testid={testId}
        isFixedHeight={false}
        hasBottomBorder={hasBottomBorder}
        backgroundColor={PelmoraColors.white}
        child={
          <div
            data-state={isRowDisabled ? 'disabled' : 'enabled'}
            style={{
              padding: `8px 0 ${hasBottomBorder ? 8 : 0}px`,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
            }}
          >
            {titleNode}
            <span style={{ height: 8 }} />
            <PelmoraAnimatedPlaceholderColumn
              width={250}
              lineHeight={14}
              lineCount={valuePlaceholderLines}
              color={ListTileColors.placeholder}
              {...placeholderProps(placeholderLook('listTileStackedValue', flags))}
            >
              <span
                data-role="value"
                style={pelmoraTextStyle('bodySmall', { color: ListTileColors.secondaryText })}
              >
                {value ?? ''}
              </span>
            </PelmoraAnimatedPlaceholderColumn>
          </div>
        }
      />
    );
  }

  // Looked up for every row but drawn only when `onTap` is given. A disabled row keeps its
  // chevron, in the disabled colour, because the test below looks at `onTap` and not at the
  // handler that reaches the button.
  const chevron = CHEVRONS[icon];
  // Locked is tested first, so the closed padlock wins if both flags are set. With neither, `lock`
  // stays undefined and the icon goes together with its 5px gap, which leaves the title at the
  // row's start.
  const lock = isLocked
    ? 'lib/assets/images/Lock_closed.png'
    : isUnlocked
      ? 'lib/assets/images/Lock_whiskers.png'
      : undefined;
  // The empty span with `flex: 1` takes up the free width and so pushes value and chevron to the
  // right edge. The fixed gaps carry `flex: 'none'`, without which a long title or value could
  // squeeze them to nothing. The 4px and 8px gaps stay even when there is no chevron.
  const row = (
    <span style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      {lock !== undefined && (
        <>
          <PelmoraAssetImage asset={lock} color={textColor} width={22} height={22} />
          <span style={{ width: 5, flex: 'none' }} />
        </>
      )}
      {titleNode}
      <span style={{ flex: 1 }} />
      {value !== undefined && (
        <span data-role="value" style={pelmoraTextStyle('titleSmall', { color: textColor })}>
          {value}
        </span>
      )}
      <span style={{ width: 4, flex: 'none' }} />
      {onTap !== undefined && (
        <PelmoraAssetImage
          asset={chevron.asset}
          color={isRowDisabled ? ListTileColors.disabledAction : ListTileColors.action}
          width={chevron.size}
          height={chevron.size}
        />
      )}
      <span style={{ width: 8, flex: 'none' }} />
    </span>
  );
  // An empty string still counts as a description and selects the taller layout.
  const hasDescription = description !== undefined;
  // The two height settings belong together: without a description the container has a fixed
  // height and the press area fills it with `height: '100%'`; with one the container grows with
  // its content and the press area stacks the row over the description. The handler is dropped
  // here, so `RowPress` needs to know nothing of the flags.
  return (
    <PelmoraListTileContainer
      data-testid={testId}
      isFixedHeight={!hasDescription}
      hasBottomBorder={hasBottomBorder}
      backgroundColor={PelmoraColors.white}
      child={
        <RowPress
          title={title}
          onPress={isRowDisabled ? undefined : onTap}
          style={{
            ...fullRow,
            ...(hasDescription ? { flexDirection: 'column', alignItems: 'flex-start' } : { height: '100%' }),
          }}
        >
          {hasDescription ? (
            <>
              <span style={{ height: 8 }} />
              {row}
              <span
                data-role="description"
                style={{
                  ...pelmoraTextStyle('bodySmall', {
                    color: isRowDisabled ? ListTileColors.disabledText : ListTileColors.secondaryText,
                  }),
                  padding: '8px 8px 8px 0',
                }}
              >
                {description}
              </span>
            </>
          ) : (
            row
          )}
        </RowPress>
      }
    />
  );
}

/**
 * The row's press button. A placeholder row of a loading page has no title to name a button by
 * and nothing to do, so it is laid out the same way without being one.
 */
function RowPress({
  title,
  onPress,
  style,
  children,
}: {
  /**
   * Tested only for absence; the title on screen is already part of `children`.
   */
  title: string | undefined;
  /**
   * Undefined both for a row without `onTap` and for a disabled one.
   */
  onPress: (() => void) | undefined;
  style: CSSProperties;
  children: ReactNode;
}) {
  // Both must be missing. A loading row without a title qualifies even if its caller gave an
  // `onTap`, since the handler was already withheld. A row with a handler but no title stays a
  // button, and so does a titled row without a handler. `style` is spread last, so the caller's
  // `alignItems: 'flex-start'` replaces the centring used here.
  if (title === undefined && onPress === undefined)
    return (
      <span style={{ display: 'inline-flex', alignItems: 'center', minHeight: 44, ...style }}>
        {children}
      </span>
    );
  return (
    <PushButton onPress={onPress} style={style}>
      {children}
    </PushButton>
  );
}

/**
 * Keys equal values here too, and the chosen name is written to the header's `data-style`
 * attribute.
 */
export const PelmoraListTileHeaderStyle = {
  bold: 'bold',
  highlight: 'highlight',
  notification: 'notification',
  standard: 'standard',
} as const;
export type PelmoraListTileHeaderStyle = keyof typeof PelmoraListTileHeaderStyle;

/**
 * Each look is a function, so colours and text styles are worked out when a header renders and not
 * when the module loads. The `Record` type demands an entry for each style. `bold` and `highlight`
 * differ only in their background.
 */
const HEADER_LOOKS: Readonly<Record<PelmoraListTileHeaderStyle, () => CSSProperties>> = {
  bold: () => ({ background: cssColor(PelmoraColors.lavender), ...pelmoraTextStyle('titleSmall') }),
  highlight: () => ({ background: cssColor(PelmoraColors.mint), ...pelmoraTextStyle('titleSmall') }),
  notification: () => ({
    background: cssColor(PelmoraColors.sand),
    ...pelmoraTextStyle('titleSmall', { color: PelmoraColors.errorRed }),
  }),
  standard: () => ({
    background: cssColor(PelmoraColors.extraLightBackgroundGrey),
    ...pelmoraTextStyle('bodySmall', { color: PelmoraColors.mauve, weightSteps: 2 }),
  }),
};

export interface PelmoraListTileHeaderProps {
  title: string;
  isUpperCase?: boolean;
  style?: PelmoraListTileHeaderStyle;
  'data-testid'?: string | undefined;
}

/** The header of a group of settings rows. */
export function PelmoraListTileHeader({
  title,
  isUpperCase = false,
  style = PelmoraListTileHeaderStyle.standard,
  'data-testid': testId,
}: PelmoraListTileHeaderProps) {
  // The look is spread first, so the margin, padding and border set after it win. `margin: 0`
  // removes the browser's default heading margin. The standard style has 32px above and 5px below,
  // which sets it apart from the group before and close to its own rows; the others have 16px all
  // round. Upper case changes the text itself and not just its styling, so queries by text must
  // expect capitals.
  return (
    <h3
      data-testid={testId}
      data-style={style}
      style={{
        ...HEADER_LOOKS[style](),
        margin: 0,
        padding: style === 'standard' ? '32px 16px 5px' : '16px 16px',
        borderBottom: `0.5px solid ${cssColor(PelmoraColors.greyLight)}`,
      }}
    >
      {isUpperCase ? title.toUpperCase() : title}
    </h3>
  );
}

export interface PelmoraListTileFooterProps {
  /**
   * Wins over `richText` whenever it is defined, even as an empty string.
   */
  text?: string | undefined;
  /** Shown when `text` is absent. */
  richText?: ReactNode;
  /** A `PelmoraFlatButton` under the note. */
  button?: ReactNode;
  'data-testid'?: string | undefined;
}

/** The grey note under a group of rows. */
export function PelmoraListTileFooter({
  text,
  richText,
  button,
  'data-testid': testId,
}: PelmoraListTileFooterProps) {
  // The padded note box is rendered even with neither `text` nor `richText`, and then still takes
  // 8 + 5 = 13px of height. The button's wrapper is left out for `undefined` and `null` only;
  // `false` would leave an empty wrapper in place.
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div style={{ padding: '8px 16px 5px' }}>
        {text !== undefined ? (
          <span style={pelmoraTextStyle('bodySmall', { color: PelmoraColors.greyDark })}>{text}</span>
        ) : (
          richText
        )}
      </div>
      {button !== undefined && button !== null && <div style={{ padding: '0 16px' }}>{button}</div>}
    </div>
  );
}

export interface PelmoraListTileButtonProps {
  /** A `PelmoraFlatButton`. */
  button: ReactNode;
  'data-testid'?: string | undefined;
}

/** A row holding one flat button. */
export function PelmoraListTileButton({ button, 'data-testid': testId }: PelmoraListTileButtonProps) {
  // Height and border are fixed for this row, and the button is the container's direct child, so
  // this component adds no padding around it.
  return (
    <PelmoraListTileContainer
      data-testid={testId}
      isFixedHeight
      hasBottomBorder
      backgroundColor={PelmoraColors.white}
      child={button}
    />
  );
}

export interface PelmoraListTileEditProps {
  /**
   * Required, unlike in `PelmoraListTile`, so this row has no title placeholder and needs no
   * `RowPress`: there is always a name for the button.
   */
  title: string;
  onTap?: (() => void) | undefined;
  /**
   * When undefined, the value line is left out altogether unless `isLoading` is set, which makes
   * room for its placeholder.
   */
  value?: string | undefined;
  isLoading?: boolean;
  valuePlaceholderLines?: number;
  /** While loading, a spinner in place of the pencil. */
  showsSpinner?: boolean;
  isError?: boolean;
  isDisabled?: boolean;
  /**
   * For a secret value: a show-or-hide button beside it, as a password field has. The caller
   * passes the value masked or whole as `isRevealed` says.
   */
  valueReveal?: { isRevealed: boolean; onToggle: () => void; label: string } | undefined;
  'data-testid'?: string | undefined;
}

/** A row with a title, the current value under it and a pencil that opens its editor. */
export function PelmoraListTileEdit({
  title,
  onTap,
  value,
  isLoading = false,
  valuePlaceholderLines = 1,
  showsSpinner = false,
  isError = false,
  isDisabled = false,
  valueReveal,
  'data-testid': testId,
}: PelmoraListTileEditProps) {
  // Besides removing the press handler and greying the texts, this also takes away the reveal
  // button further down.
  const isRowDisabled = isLoading || isError || isDisabled;
  const textColor = isRowDisabled ? ListTileColors.disabledText : ListTileColors.text;
  // The spinner needs both `isLoading` and `showsSpinner`; a loading row without the latter keeps
  // a greyed pencil. The value line appears for a known value or while loading, so a row that
  // loads with no value yet shows `valuePlaceholderLines` placeholder lines, one by default. Kept
  // in a variable because it is placed either alone or beside the reveal button.
  const row = (
    <PushButton
      onPress={isRowDisabled ? undefined : onTap}
      style={{ ...fullRow, flexDirection: 'column', alignItems: 'flex-start', padding: '8px 0' }}
    >
      <span style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
        <span data-role="title" style={pelmoraTextStyle('titleSmall', { color: textColor })}>
          {title}
        </span>
        <span style={{ flex: 1 }} />
        <span style={{ width: 4, flex: 'none' }} />
        {isLoading && showsSpinner ? (
          <RowSpinner size="small" />
        ) : (
          <PelmoraAssetImage
            asset="lib/assets/images/Pencil.png"
            color={isRowDisabled ? ListTileColors.disabledAction : ListTileColors.action}
            width={15}
            height={15}
          />
        )}
        <span style={{ width: 8, flex: 'none' }} />
      </span>
      {(value !== undefined || isLoading) && (
        <>
          <span style={{ height: 8 }} />
          <PelmoraAnimatedPlaceholderColumn
            width={250}
            lineHeight={14}
            lineCount={valuePlaceholderLines}
            color={ListTileColors.placeholder}
            {...placeholderProps(placeholderLook('listTileEditValue', { isLoading, isError }))}
          >
            <span
              data-role="value"
              style={pelmoraTextStyle('bodySmall', {
                color: isRowDisabled ? ListTileColors.disabledText : ListTileColors.secondaryText,
              })}
            >
              {value ?? ''}
            </span>
          </PelmoraAnimatedPlaceholderColumn>
        </>
      )}
    </PushButton>
  );
  // The wrapper's `position: 'relative'` anchors the absolutely placed reveal slot to this row;
  // without it the slot would be placed against some outer element. As the two buttons are
  // siblings, a click on the reveal button does not bubble through the row's button and open the
  // editor. `revealSlotStyle` is declared after the component, which works because it is read on
  // render, once the whole module has been evaluated.
  return (
    <PelmoraListTileContainer
      data-testid={testId}
      isFixedHeight={false}
      hasBottomBorder
      backgroundColor={PelmoraColors.white}
      child={
        valueReveal === undefined || isRowDisabled ? (
          row
        ) : (
          // Beside the row's own button, not inside it: a button holds no other button.
          <span style={{ position: 'relative', display: 'block', width: '100%' }}>
            {row}
            <span style={revealSlotStyle}>
              <PushButton
                data-testid="PelmoraListTileEditRevealButton"
                aria-label={valueReveal.label}
                aria-pressed={valueReveal.isRevealed}
                onPress={valueReveal.onToggle}
              >
                <PelmoraAssetImage
                  asset={
                    valueReveal.isRevealed
                      ? 'lib/assets/images/Password_hide.png'
                      : 'lib/assets/images/Password_show.png'
                  }
                  color={ListTileColors.action}
                  width={22}
                  height={22}
                />
              </PushButton>
            </span>
          </span>
        )
      }
    />
  );
}

// On the value's line, under the pencil.
const revealSlotStyle: CSSProperties = { position: 'absolute', right: 0, bottom: 0 };

export interface PelmoraListTileTextFieldProps {
  label: string;
  /**
   * The only way the typed text gets out. No prop passes a text in, so the caller cannot set the
   * field's content through this row.
   */
  onChanged: (text: string) => void;
  onTap?: (() => void) | undefined;
  obscureText?: boolean;
  onSuffixPressed?: (() => void) | undefined;
  suffixIconAsset?: string | undefined;
  prefixIconAsset?: string | undefined;
  keyboardType?: KeyboardType;
  isValid?: boolean;
  errorText?: string | undefined;
  isLoading?: boolean;
  isLastField?: boolean;
  autofillHints?: readonly string[] | undefined;
  autofocus?: boolean;
  /** The suffix button's accessible name, e.g. "show or hide password". */
  suffixSemanticsLabel?: string | undefined;
  /** 'none' for passwords and codes, whose letters must stay as typed. Default 'words'. */
  textCapitalization?: TextCapitalization;
  /** A `PelmoraFlatButton` under the field. */
  button?: ReactNode;
  /**
   * Off by default, unlike in `PelmoraListTile`. It also decides the padding under the field.
   */
  hasBottomBorder?: boolean;
  'data-testid'?: string | undefined;
}

/** A settings row holding a text field, with an optional button under it. */
export function PelmoraListTileTextField({
  label,
  onChanged,
  onTap,
  obscureText = false,
  onSuffixPressed,
  suffixIconAsset,
  prefixIconAsset,
  keyboardType = 'text',
  isValid = true,
  errorText,
  isLoading = false,
  isLastField = false,
  autofillHints,
  autofocus = false,
  button,
  hasBottomBorder = false,
  textCapitalization = 'words',
  suffixSemanticsLabel,
  'data-testid': testId,
}: PelmoraListTileTextFieldProps) {
  // `null` counts as no button, so callers may pass a conditional that ends in `null`. `false`
  // would count as one and drop the bottom padding.
  const hasButton = button !== undefined && button !== null;
  // The 8px under the field are added only with a border and no button: border alone gives 8,
  // border with button 0, no border 0. The suffix stays enabled and the touched, prefill and
  // read-only settings stay off whatever the caller passes, as this row has no props for them.
  return (
    <PelmoraListTileContainer
      data-testid={testId}
      isFixedHeight={false}
      hasBottomBorder={hasBottomBorder}
      backgroundColor={PelmoraColors.white}
      child={
        <div
          style={{
            padding: `8px 8px ${!hasButton && hasBottomBorder ? 8 : 0}px 0`,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <PelmoraTextField
            label={label}
            onChanged={onChanged}
            onTap={onTap}
            onSuffixPressed={onSuffixPressed}
            suffixIconAsset={suffixIconAsset}
            suffixSemanticsLabel={suffixSemanticsLabel}
            prefixIconAsset={prefixIconAsset}
            obscureText={obscureText}
            keyboardType={keyboardType}
            isValid={isValid}
            errorText={errorText}
            isLoading={isLoading}
            isLastField={isLastField}
            autofillHints={autofillHints}
            autofocus={autofocus}
            isSuffixEnabled
            suffixIconColor={PelmoraColors.orange}
            prefixIconColor={PelmoraColors.greyDark}
            isTouched={false}
            isPrefill={false}
            textCapitalization={textCapitalization}
            borderColor={PelmoraColors.greyLight}
            borderWidth={2}
            fillColor={PelmoraColors.white}
            textColor={PelmoraColors.greyDark}
            errorTextColor={PelmoraColors.errorRed}
            errorColor={PelmoraColors.errorRed}
            readOnly={false}
          />
          {hasButton && <div style={{ display: 'flex', paddingLeft: 8 }}>{button}</div>}
        </div>
      }
    />
  );
}
