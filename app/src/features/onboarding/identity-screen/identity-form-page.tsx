import {
  cssColor,
  PelmoraAnimatedAsset,
  PelmoraAppBarBasic,
  PelmoraColors,
  PelmoraTextField,
} from '@pelmora/design-system';
import type { PelmoraTextFieldProps } from '@pelmora/design-system';
import type { DateTime } from '@pelmora/json-api-parser';
import { useBuildContext } from '@pelmora/ui-toolkit';
import { useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { FormValidator } from '../../../models/validation/form-validator';

/** A segment of a card animation, as progress from 0 to 1. */
export interface CardSegment {
  readonly begin: number;
  readonly end: number;
}

/** The segment between two frames of an animation of `frames` frames. */
export const frameSegment = (frames: number, begin: number, end: number): CardSegment => ({
  begin: begin / frames,
  end: end / frames,
});

const HEADER_MAX_HEIGHT = 200;
const HEADER_MIN_HEIGHT = 160;

/** The document's card, playing the segment of the field in focus. */
export function IdentityHeader({
  cardImageName,
  begin,
  end,
  height = HEADER_MAX_HEIGHT,
}: CardSegment & { cardImageName: string; height?: number }) {
  return (
    <div
      data-testid="IdentityHeader"
      data-asset={cardImageName}
      aria-hidden="true"
      style={{ ...headerStyle, height }}
    >
      <PelmoraAnimatedAsset
        assetName={cardImageName}
        width={200}
        color={PelmoraColors.purple}
        repeat={false}
        delay={0}
        from={begin}
        to={end}
      />
    </div>
  );
}

/**
 * A document form's page: the bar with back (to the options) and close (the whole check), the
 * card pinned above the form and shrinking as the form scrolls, and a tap outside any field that
 * takes the focus away.
 */
export function IdentityFormPage({
  title,
  header,
  onRemoveFocus,
  children,
  'data-testid': testId,
}: {
  title: string;
  header?: (CardSegment & { cardImageName: string }) | undefined;
  onRemoveFocus: () => void;
  children: ReactNode;
  'data-testid': string;
}) {
  const context = useBuildContext();
  const [scrolled, setScrolled] = useState(0);
  return (
    <div data-testid={testId} style={identityPageStyle}>
      <PelmoraAppBarBasic title={title} style="both" onClose={() => context.rootNavigator?.pop()} />
      <div
        data-testid={`${testId}CustomScrollView`}
        style={scrollStyle}
        onScroll={(event) => setScrolled(event.currentTarget.scrollTop)}
        onPointerDown={(event) => {
          const target = event.target as HTMLElement;
          if (!target.closest('input, textarea, button, [role="button"], [role="combobox"]')) {
            onRemoveFocus();
          }
        }}
      >
        {header && (
          <div style={{ position: 'sticky', top: 0, zIndex: 1 }}>
            <IdentityHeader {...header} height={Math.max(HEADER_MIN_HEIGHT, HEADER_MAX_HEIGHT - scrolled)} />
          </div>
        )}
        <form
          noValidate
          style={formStyle}
          onSubmit={(event) => {
            event.preventDefault();
          }}
        >
          {children}
        </form>
      </div>
    </div>
  );
}

/** Takes the keyboard focus off the page. */
export function blurActiveField(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The white page of every identity screen. */
export const identityPageStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  background: cssColor(PelmoraColors.white),
};
const scrollStyle: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'scroll' };
const headerStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
  background: cssColor(PelmoraColors.white),
  boxShadow: '0 2px 6px rgba(0, 0, 0, 0.12)',
};
const formStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
  padding: '24px 24px 32px',
};

/** Two fields side by side, each half the row. */
export function FieldRow({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: 12 }}>
      {children}
    </div>
  );
}

/**
 * A form field as every document form has it: names capitalised, the message of the last
 * validation in place, and the error look as soon as there is one.
 */
export function IdentityTextField({
  error,
  ...fields
}: Partial<PelmoraTextFieldProps> &
  Pick<PelmoraTextFieldProps, 'onChanged'> & {
    label: string;
    error: string | undefined;
    'data-testid': string;
  }) {
  return (
    <PelmoraTextField
      keyboardType="name"
      textCapitalization="words"
      isTouched
      isValid={error === undefined}
      errorText={error}
      {...fields}
    />
  );
}

/** The youngest a customer may be to verify with a document. */
export const IDENTITY_MIN_AGE = 14;
const DATE_OF_BIRTH_LENGTH = 10;

/** The message of "Date of birth", the same on every document; none where it is valid. */
export const dateOfBirthError = (text: string, now: DateTime) =>
  FormValidator.validateDDMMYYYYDateFormat(text, 'Date of birth', { minAge: IDENTITY_MIN_AGE, now });

/** "Date of birth" as every form asks it; complete, it takes the focus away. */
export function DateOfBirthField({
  testId,
  error,
  onFocus,
  onChanged,
  onComplete,
}: {
  testId: string;
  error: string | undefined;
  onFocus: () => void;
  onChanged: (text: string) => void;
  onComplete: () => void;
}) {
  return (
    <IdentityTextField
      error={error}
      data-testid={testId}
      label="Date of birth"
      hint="dd/mm/yyyy"
      keyboardType="number"
      mask="##/##/####"
      isLastField
      onFocus={onFocus}
      onChanged={(text) => {
        onChanged(text);
        if (text.length === DATE_OF_BIRTH_LENGTH) onComplete();
      }}
    />
  );
}

/** The segments of a card animation, given as frames of its `frames`. */
export function segmentsOf<Name extends string>(
  frames: number,
  table: Readonly<Record<Name, readonly [number, number]>>,
): (name: Name) => CardSegment {
  return (name) => frameSegment(frames, table[name][0], table[name][1]);
}

/**
 * A form's entries and their messages. A change stores the text and clears that field's message
 * (and those `clears` names); the handlers read the entries between renders through `latest`.
 */
export function useIdentityEntries<Field extends string>(
  empty: Readonly<Record<Field, string>>,
  options: {
    derive?: (entries: Record<Field, string>, field: Field) => Record<Field, string>;
    clears?: (field: Field) => readonly Field[];
  } = {},
) {
  const [entries, setEntries] = useState<Record<Field, string>>(empty);
  const [errors, setErrors] = useState<Partial<Record<Field, string | undefined>>>({});
  const latest = useRef<Record<Field, string>>(empty);
  const change = (field: Field, text: string): Record<Field, string> => {
    let next = { ...latest.current, [field]: text };
    if (options.derive) next = options.derive(next, field);
    latest.current = next;
    setEntries(next);
    const cleared = [field, ...(options.clears?.(field) ?? [])];
    setErrors((current) => ({ ...current, ...Object.fromEntries(cleared.map((name) => [name, undefined])) }));
    return next;
  };
  /** Shows the messages of a validation; true when there are none. */
  const show = (found: Partial<Record<Field, string | undefined>>): boolean => {
    setErrors(found);
    return Object.values(found).every((error) => error === undefined);
  };
  /** Empties or sets entries on the form's own account; their messages stay until they change. */
  const replace = (changes: Partial<Record<Field, string>>): Record<Field, string> => {
    const next = { ...latest.current, ...changes };
    latest.current = next;
    setEntries(next);
    return next;
  };
  const hasErrors = Object.values(errors).some((error) => error !== undefined);
  return { entries, errors, latest, change, replace, show, hasErrors };
}
