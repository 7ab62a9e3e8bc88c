/*
 * Tests the report form and the sharing of its files against stubbed services, with the clock held
 * at noon in Sydney. The form tests type into the real fields and read the recorded calls, so
 * validation, period and request are checked together. The sharing tests mostly call
 * reportShareRequest directly, and the last one taps the button on the file screen.
 */
import { Result } from '@pelmora/result-type';
import { File } from '@pelmora/usage-api-client';
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../../shared/test-support';
import { reportShareRequest, UsageReportFileScreen } from './usage-report-file-screen';
import { UsageReportScreen } from './usage-report-screen';
import { inSydneyAt, planService, usageServices } from './usage-test-support';

vi.mock(
  'lottie-web/build/player/lottie_light',
  async () => (await import('../../../shared/test-support')).lottieStandIn,
);

// 12:00 on 20 April 2026 in Sydney.
const NOW = Date.parse('2026-04-20T02:00:00Z');
const service = planService('2026-05-02T02:00:00Z');

const { advance } = inSydneyAt(NOW);
const input = (key: string) => screen.getByTestId(key).querySelector('input')!;
const button = (key: string) => screen.getByTestId(key);

function openForm(options: Parameters<typeof usageServices>[0] = {}) {
  const stand = usageServices(options);
  renderScreen(<UsageReportScreen service={service} services={stand.services} />);
  return stand;
}

/**
 * The date fields are rendered only for the custom period, so it must be selected before anything
 * can be typed.
 */
async function chooseCustom(from: string, to: string) {
  fireEvent.click(
    screen.getByTestId('UsageReportScreenSelectField').querySelector('button, [role="combobox"], select')!,
  );
  await advance(400);
  fireEvent.click(screen.getByText('Custom'));
  await advance(400);
  for (const [key, text] of [
    ['UsageReportScreenFromDateTextField', from],
    ['UsageReportScreenToDateTextField', to],
  ] as const) {
    fireEvent.focus(input(key));
    fireEvent.change(input(key), { target: { value: text } });
    fireEvent.blur(input(key));
  }
  await advance(0);
}

describe('the report form', () => {
  it('starts on yesterday with both buttons enabled, and asks for yesterday to yesterday', async () => {
    const { calls, screens } = openForm();
    expect(screens).toEqual(['UsageReportScreen']);
    expect(button('UsageReportScreenPdfButton')).toHaveAttribute('data-state', 'enabled');
    fireEvent.click(button('UsageReportScreenCsvButton'));
    await advance(0);
    // Noon on 19 April in Sydney, ten hours ahead of UTC, is 02:00 UTC. Start and end are the same
    // moment, since the period is a single day.
    expect(calls).toEqual([
      expect.stringMatching(/^report csv 0412345678 2026-04-19T02:00:00.000Z 2026-04-19T02:00:00.000Z$/),
    ]);
  });

  // The first pair has two valid dates in the wrong order, the second a day that does not exist,
  // and the third a date one day after the fixed today.
  it.each([
    ['01/01/2026', '31/12/2025', undefined, 'To date must occur after from date'],
    ['31/02/2026', '10/04/2026', 'From date is not a valid date', undefined],
    ['01/04/2026', '21/04/2026', undefined, 'To date cannot be after 20 Apr 2026'],
  ])('refuses %s to %s without a request', async (from, to, fromError, toError) => {
    const { calls } = openForm();
    await chooseCustom(from, to);
    fireEvent.click(button('UsageReportScreenPdfButton'));
    await advance(0);
    expect(calls).toEqual([]);
    for (const message of [fromError, toError])
      if (message) expect(screen.getByText(message)).toBeInTheDocument();
    // A refusal returns before the buttons are touched, and both texts have their ten characters,
    // so the button stays enabled for another try.
    expect(button('UsageReportScreenPdfButton')).toHaveAttribute('data-state', 'enabled');
  });

  it('asks for a valid custom period, even one longer than 60 days', async () => {
    const { calls } = openForm();
    await chooseCustom('01/01/2026', '15/04/2026');
    fireEvent.click(button('UsageReportScreenPdfButton'));
    await advance(0);
    // Both are midnights in Sydney: 1 January falls in daylight saving, eleven hours ahead of UTC,
    // and 15 April after it, ten hours ahead. The period spans 104 days.
    expect(calls).toEqual(['report pdf 0412345678 2025-12-31T13:00:00.000Z 2026-04-14T14:00:00.000Z']);
  });

  it('shows the failure for 3 seconds and enables both buttons a second after the answer', async () => {
    openForm({
      report: new Result({ error: 'Looks like something went wrong while fetching your data usage.' }),
    });
    fireEvent.click(button('UsageReportScreenPdfButton'));
    fireEvent.click(button('UsageReportScreenPdfButton'));
    // Checked before the answer is let through: the pressed format is loading and the other one is
    // locked.
    expect(button('UsageReportScreenCsvButton')).toHaveAttribute('data-state', 'disabled');
    await advance(0);
    expect(
      screen.getByText('Looks like something went wrong while fetching your data usage.'),
    ).toBeInTheDocument();
    expect(button('UsageReportScreenPdfButton')).toHaveAttribute('data-state', 'error');
    await advance(1000);
    expect(button('UsageReportScreenPdfButton')).toHaveAttribute('data-state', 'enabled');
    expect(button('UsageReportScreenCsvButton')).toHaveAttribute('data-state', 'enabled');
  });
});

/**
 * Decodes to 15 bytes, line breaks included, which is the size expected below.
 */
const PDF_BASE64 = btoa('%PDF-1.4\n%%EOF\n');

describe('sharing a report', () => {
  // Sizes are in bytes: the CSV text has 9 characters, but each é takes two bytes in UTF-8, which
  // makes 11. The names lose their folders and the question mark, and gain an extension where it
  // does not match the shared type, so .xlsx becomes .xlsx.csv.
  it.each([
    [
      'a CSV as UTF-8 under the last part of its name',
      new File('f', 'csv', '../../usage report.csv', 'Relevé,é\n'),
      { name: 'usage report.csv', mediaType: 'text/csv', size: 11 },
    ],
    [
      'a PDF as its decoded bytes, named by its content',
      new File('f', 'pdf', 'report', PDF_BASE64),
      { name: 'report.pdf', mediaType: 'application/pdf', size: 15 },
    ],
    [
      'a report of another type as CSV text',
      new File('f', 'unknown', 'C:\\reports\\usage?.xlsx', 'x'),
      { name: 'usage.xlsx.csv', mediaType: 'text/csv', size: 1 },
    ],
    [
      'a report without a usable name under the fallback name',
      new File('f', 'pdf', '../..', ''),
      { name: 'usage-report.pdf', mediaType: 'application/pdf', size: 0 },
    ],
  ])('shares %s', (_case, file, expected) => {
    const request = reportShareRequest(file).value!;
    expect({ name: request.name, mediaType: request.mediaType, size: request.bytes.length }).toEqual(
      expected,
    );
  });

  it('counts the same bytes for the shared CSV as the size the file card shows', () => {
    // 1024 letters of two bytes each give 2048 bytes, or 2.00 KB; counting characters would give
    // half of that.
    const file = new File('f', 'csv', 'a.csv', 'é'.repeat(1024));
    expect(reportShareRequest(file).value?.bytes.length).toBe(2048);
    expect(file.size).toBe('2.00 KB');
  });

  it('refuses a PDF body that is not Base64', () => {
    // The space and the exclamation mark are outside the Base64 alphabet, so decoding fails and
    // the request carries an error.
    expect(reportShareRequest(new File('f', 'pdf', 'a.pdf', 'not base64!')).hasError).toBe(true);
  });

  it('opens the share sheet once for a double tap, from the file screen of a CSV', async () => {
    const { services, shared, screens } = usageServices();
    const file = new File('f', 'csv', '../../usage report.csv', 'a,é\n');
    renderScreen(<UsageReportFileScreen file={file} services={services} />);
    expect(screens).toEqual(['UsageReportFileScreen']);
    // The card shows the name as it came; only the shared copy gets the safe one. The text has 4
    // characters and 5 bytes.
    expect(screen.getByTestId('csvView')).toHaveTextContent('../../usage report.csv');
    expect(screen.getByTestId('csvView')).toHaveTextContent('5.00 B');
    fireEvent.click(screen.getByTestId('pelmoraAppBarShare'));
    fireEvent.click(screen.getByTestId('pelmoraAppBarShare'));
    await advance(0);
    expect(shared.map((request) => request.name)).toEqual(['usage report.csv']);
  });
});
