/*
 * Lets the user pick a period and fetches a PDF or CSV report of it. A press runs the typed dates
 * through validateReport and reportPeriod, calls the usage service, then either pushes the file
 * screen or shows a snack bar, and a timer enables the buttons again. The typed text lives both in
 * state, next to its error, and in a ref that the handlers read without waiting for a render. The
 * isGenerating ref covers the time from the request to the timer's end and holds back further
 * presses and button changes.
 */
import {
  PelmoraAppBarBasic,
  PelmoraConstrainedColumn,
  PelmoraLoadingButton,
  PelmoraOverlays,
  PelmoraSelectField,
  PelmoraTextField,
  pelmoraTextStyle,
  SHORT_SNACK_BAR_DURATION_MS,
} from '@pelmora/design-system';
import type { PelmoraLoadingButtonState } from '@pelmora/design-system';
import type { Service } from '@pelmora/mobile-api-client';
import { GENERIC_FAILURE_MESSAGE } from '@pelmora/result-type';
import { useBuildContext } from '@pelmora/ui-toolkit';
import type { ReportFormat } from '@pelmora/usage-api-client';
import { useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { UsageReportExtensions } from './usage-extensions';
import type { UsageReport } from './usage-extensions';
import { TrackingEventListener } from '../../../services/tracking';
import { useIsMounted, useOnce, useScreenTimer } from '../../../shared/screen-hooks';
import { usagePageRoute, usagePageStyle } from './page-route';
import { CUSTOM_DATE_LENGTH, isSubmittable, reportPeriod, validateReport } from './usage-report-form';
import { UsageReportFileScreen } from './usage-report-file-screen';
import type { UsageScreenServices } from './usage-services';

export const REPORT_INTRO =
  'Generate a report covering your usage during the selected time period. Custom time periods of up to 2 months (60 days) may also be selected.';
/**
 * How long a button keeps its success or error look, counted from the answer, before both buttons
 * are enabled again.
 */
const BUTTONS_RESET_MS = 1000;

/**
 * One date input. The text stays undefined until something is typed, and isValid is false exactly
 * when error holds a message, so the two must be set together.
 */
interface DateField {
  readonly text: string | undefined;
  readonly error: string | undefined;
  readonly isValid: boolean;
}
/**
 * Counts as valid, so a field nobody has touched shows no error.
 */
const EMPTY_FIELD: DateField = { text: undefined, error: undefined, isValid: true };

type Buttons = Readonly<Record<ReportFormat, PelmoraLoadingButtonState>>;

const REPORT_BUTTONS = [
  { format: 'pdf', text: 'Generate PDF', style: 'primary', testId: 'UsageReportScreenPdfButton' },
  { format: 'csv', text: 'Generate CSV', style: 'tertiary', testId: 'UsageReportScreenCsvButton' },
] as const;
const buttonsFor = (enabled: boolean): Buttons =>
  enabled ? { pdf: 'enabled', csv: 'enabled' } : { pdf: 'disabled', csv: 'disabled' };

export interface UsageReportScreenProps {
  readonly service: Service;
  readonly services: UsageScreenServices;
}

/** The period form: a named period or two typed dates, then a PDF or a CSV of that period. */
export function UsageReportScreen({ service, services }: UsageReportScreenProps) {
  const context = useBuildContext();
  const isMounted = useIsMounted();
  const resetTimer = useScreenTimer();
  const [report, setReport] = useState<UsageReport>('yesterday');
  const [from, setFrom] = useState<DateField>(EMPTY_FIELD);
  const [to, setTo] = useState<DateField>(EMPTY_FIELD);
  const [buttons, setButtons] = useState<Buttons>(buttonsFor(true));
  const fromInput = useRef<HTMLInputElement | null>(null);
  const toInput = useRef<HTMLInputElement | null>(null);
  // A ref and not state: a second press before the next render must already see it, or two
  // requests would go out.
  const isGenerating = useRef(false);
  // Each typed date is remembered at once, so that a tap right after typing sees it.
  const typed = useRef({ from: undefined as string | undefined, to: undefined as string | undefined });

  useOnce(() => services.trackingService.trackScreen('UsageReportScreen'));

  // Enables both buttons for a named period, or for a custom one once both texts have ten
  // characters: with "01/01/2026" and "15/04/202" they stay disabled. Does nothing while a report
  // is being generated, so that typing can't overwrite the loading, success or error look.
  const updateButtons = (period: UsageReport, fromText: string | undefined, toText: string | undefined) => {
    if (isGenerating.current) return;
    setButtons(buttonsFor(isSubmittable(period, fromText, toText)));
  };

  // Clears the fields' state and the typed ref together. If the ref kept its dates, choosing the
  // custom period again would show empty inputs while a press still sent the old dates.
  const onSelect = (name: string) => {
    const period = UsageReportExtensions.fromName(name);
    setReport(period);
    setFrom(EMPTY_FIELD);
    setTo(EMPTY_FIELD);
    typed.current = { from: undefined, to: undefined };
    // The new period is passed in because report still holds the previous choice until the next
    // render.
    updateButtons(period, undefined, undefined);
  };

  // Each keystroke removes the field's earlier error; the dates are not checked again until a
  // button is pressed.
  const onDateFromChange = (text: string) => {
    typed.current.from = text;
    setFrom({ text, error: undefined, isValid: true });
    // Ten characters is a complete dd/mm/yyyy with its two slashes, so the focus moves on to the
    // second date by itself.
    if (text.length === CUSTOM_DATE_LENGTH) {
      fromInput.current?.blur();
      toInput.current?.focus();
    }
    // The other date comes from the ref, which holds the latest text even if the last keystroke
    // has not been rendered yet.
    updateButtons(report, text, typed.current.to);
  };

  const onDateToChange = (text: string) => {
    typed.current.to = text;
    setTo({ text, error: undefined, isValid: true });
    if (text.length === CUSTOM_DATE_LENGTH) toInput.current?.blur();
    updateButtons(report, typed.current.from, text);
  };

  const onGenerateReport = async (format: ReportFormat) => {
    if (isGenerating.current) return;
    const { from: fromText, to: toText } = typed.current;
    if (report === 'custom') {
      fromInput.current?.blur();
      toInput.current?.blur();
    }
    // Named periods come back without errors, so only custom dates can stop here.
    const errors = validateReport(report, fromText, toText);
    if (errors) {
      // Both fields are updated, also the one without a fault, so that a message from an earlier
      // press disappears. For 01/01/2026 to 31/12/2025 the first field becomes valid and the
      // second gets the message. The typed text is kept.
      setFrom((field) => ({ ...field, error: errors.fromError, isValid: errors.fromError === undefined }));
      setTo((field) => ({ ...field, error: errors.toError, isValid: errors.toError === undefined }));
      return;
    }
    const period = reportPeriod(report, fromText, toText);
    // Leaves before isGenerating is set, as the validation above does, so there is nothing to
    // release and the form stays usable.
    if (!period) return;
    // Must be set before the await; from here on only the timer at the end clears it.
    isGenerating.current = true;
    const other: ReportFormat = format === 'pdf' ? 'csv' : 'pdf';
    // The two keys always cover both formats, but TypeScript can't tell that from computed keys,
    // hence the cast.
    setButtons({ [format]: 'loading', [other]: 'disabled' } as Record<
      ReportFormat,
      PelmoraLoadingButtonState
    >);
    const result = await services.usageService.getUsageReport(
      format,
      service.msn.value,
      period.start,
      period.end,
      new TrackingEventListener(),
    );
    // The user may have left during the request; then no page is pushed and no message appears.
    if (!isMounted.current) return;
    // An answer with neither an error nor a value also counts as a failure and falls back to the
    // generic message.
    const file = result.hasError ? undefined : result.value;
    setButtons((current) => ({ ...current, [format]: file ? 'success' : 'error' }));
    if (file) {
      // Not awaited, so the reset timer below starts at once and not when the push settles.
      void context.navigator?.push(usagePageRoute(<UsageReportFileScreen file={file} services={services} />));
    } else {
      PelmoraOverlays.showSnackBarOverlay(context, result.error ?? GENERIC_FAILURE_MESSAGE, {
        duration: SHORT_SNACK_BAR_DURATION_MS,
      });
    }
    // The guard and the buttons are released together: a press is ignored for as long as the
    // result is still showing on the button.
    resetTimer(BUTTONS_RESET_MS, () => {
      isGenerating.current = false;
      setButtons(buttonsFor(true));
    });
  };

  // Pops the root navigator, whereas the file screen is pushed on context.navigator.
  const close = () => void context.rootNavigator?.pop();

  return (
    <div data-testid="usageReportScreen" style={usagePageStyle}>
      <PelmoraAppBarBasic title="Generate usage report" style="both" onClose={close} />
      <div
        style={bodyStyle}
        onPointerDown={(event) => {
          // A press anywhere but on an input takes the focus away from the date being edited; a
          // press on an input is left alone so that it can receive the focus.
          if (!(event.target instanceof HTMLInputElement))
            (document.activeElement as HTMLElement | null)?.blur?.();
        }}
      >
        <PelmoraConstrainedColumn crossAxisAlignment="start">
          <p style={{ ...pelmoraTextStyle('bodyMedium'), margin: '24px 0 16px' }}>{REPORT_INTRO}</p>
          <div style={{ alignSelf: 'stretch' }}>
            <PelmoraSelectField
              items={UsageReportExtensions.allNamed()}
              selectedIndex={UsageReportExtensions.indexOf(report)}
              onChanged={onSelect}
              label="Select time period"
              data-testid="UsageReportScreenSelectField"
            />
          </div>
          {report === 'custom' && (
            <div
              style={{
                alignSelf: 'stretch',
                display: 'flex',
                flexDirection: 'column',
                gap: 16,
                marginTop: 16,
              }}
            >
              {(
                [
                  ['From date', from, onDateFromChange, fromInput, 'UsageReportScreenFromDateTextField'],
                  ['To date', to, onDateToChange, toInput, 'UsageReportScreenToDateTextField'],
                ] as const
              ).map(([label, field, onChanged, focusNode, testId]) => (
                <PelmoraTextField
                  key={label}
                  label={label}
                  hint="dd/mm/yyyy"
                  keyboardType="number"
                  mask="##/##/####"
                  onChanged={onChanged}
                  isValid={field.isValid}
                  errorText={field.error}
                  isTouched={false}
                  isLastField={label === 'To date'}
                  focusNode={focusNode}
                  data-testid={testId}
                />
              ))}
            </div>
          )}
          <div style={buttonsStyle}>
            {REPORT_BUTTONS.map(({ format, text, style, testId }) => (
              <PelmoraLoadingButton
                key={format}
                text={text}
                state={buttons[format]}
                style={style}
                width={210}
                fontSize={14}
                iconAsset="lib/assets/images/Arrow_Right.png"
                morphDuration={600}
                onPressed={() => onGenerateReport(format)}
                data-testid={testId}
              />
            ))}
          </div>
        </PelmoraConstrainedColumn>
      </div>
    </div>
  );
}

/**
 * Declared after the component that uses it, which works because it is read only on render, once
 * the module has finished loading.
 */
const bodyStyle: CSSProperties = { flex: 1, overflowY: 'auto', padding: '0 16px 32px' };
const buttonsStyle: CSSProperties = {
  alignSelf: 'stretch',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 16,
  marginTop: 32,
};
