/*
 * Serves one service's usage for a requested period, either as a JSON usage document or as a PDF
 * or CSV report wrapped in a JSON file document. The route checks ownership, period and format in
 * that order, then gathers the fixture events and filters them by day and kind. Both report
 * builders work on that filtered list, so the three formats cover the same events. Nothing is
 * stored: event times are worked out again from the current time on each request.
 */
import type { Context } from 'hono';
import type { RouteModule } from '../context';
import { jsonApi, jsonApiError } from '../json-api';
import { readFixture } from '../state';
import { DAY_MS } from './mobile-account-state';
import type { ServiceRecord } from './mobile-account-state';
import { requireOwnService } from './service-access';
import { cycleUsageItems } from './usage-cycles';

/**
 * An event as the fixture holds it: `day` is an offset in days from now, negative for the past,
 * and `time` is the text put after the "T".
 */
interface UsageTemplate {
  day: number;
  time: string;
  'usage-data'?: number;
  'usage-call-duration'?: string;
  'usage-call-msn'?: string;
  'usage-cost'?: number;
  'usage-text-msn'?: string;
}

type UsageItem = Omit<UsageTemplate, 'day' | 'time'> & { 'usage-time': string };
type UsageKind = 'data' | 'call' | 'text';

/**
 * Zero-padded dates of this shape sort as text in calendar order, which the plain string
 * comparisons of the period rely on.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const FORMATS = ['json', 'pdf', 'csv'] as const;
type Format = (typeof FORMATS)[number];

/**
 * The call duration is tested first, so an item carrying both marks counts as a call; one with
 * neither counts as data.
 */
const kindOf = (item: UsageItem): UsageKind =>
  item['usage-call-duration'] !== undefined ? 'call' : item['usage-text-msn'] !== undefined ? 'text' : 'data';

/**
 * The fixtures' events: the recent ones placed around the back end's today, so there is always
 * recent usage, and the plan's cycles placed on the service's own cycle days.
 */
function usageItems(msn: string, service: ServiceRecord, nowMs: number): UsageItem[] {
  const templates = readFixture<{ services: Record<string, UsageTemplate[]> }>('usage/usage.json').services;
  // `day` and `time` are taken out so they don't reach the response. The date is the UTC one: a
  // `day` of -2 gives the UTC date two days before now.
  const recent = (templates[msn] ?? []).map(({ day, time, ...fields }) => ({
    'usage-time': `${new Date(nowMs + day * DAY_MS).toISOString().slice(0, 10)}T${time}`,
    ...fields,
  }));
  return [...cycleUsageItems(msn, service, nowMs), ...recent];
}

interface ReportFixture {
  csv: { name: string; title: string };
}

const badRequest = (c: Context, message: string) =>
  jsonApiError(c, 400, { code: 'invalid_usage_query', message });

/** Escapes the three characters a PDF text string gives meaning to. */
const pdfText = (text: string) => text.replace(/[\\()]/g, (character) => `\\${character}`);

/** A one-page PDF of our own: the period and one line per event. */
export function usagePdf(title: string, lines: readonly string[]): string {
  // The title is drawn at height 800 and `T*` moves down by the leading of 16, so the first event
  // line sits at 784.
  const content = [
    'BT /F1 12 Tf 50 800 Td 16 TL',
    `(${pdfText(title)}) Tj`,
    ...lines.map((line) => `T* (${pdfText(line)}) Tj`),
    'ET',
  ].join('\n');
  // An object's position here is its number in the file, so the "2 0 R" style references break if
  // entries are reordered.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // The offset is taken before the object is appended, so it points at the object's first byte;
    // the 9-byte header puts object 1 at offset 9.
    offsets.push(Buffer.byteLength(pdf, 'latin1'));
    pdf += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(pdf, 'latin1');
  // Entry 0 is the head of the free list, hence 6 entries for 5 objects. Entries must be exactly
  // 20 bytes long, so the space before the newline counts.
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  pdf += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return pdf;
}

const CSV_COLUMNS = [
  'usage-time',
  'usage-data',
  'usage-call-duration',
  'usage-call-msn',
  'usage-cost',
  'usage-text-msn',
] as const;

/**
 * Quotes a field holding a quote, comma or newline and doubles its inner quotes: `a"b` becomes
 * `"a""b"`.
 */
const csvField = (value: unknown) => {
  const text = value === undefined ? '' : String(value);
  return /[",\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
};

function usageCsv(title: string, items: readonly UsageItem[]): string {
  const rows = items.map((item) => CSV_COLUMNS.map((column) => csvField(item[column])).join(','));
  return [csvField(title), CSV_COLUMNS.join(','), ...rows].join('\n') + '\n';
}

const describeItem = (item: UsageItem) => {
  switch (kindOf(item)) {
    case 'call':
      return `${item['usage-time']} call to ${item['usage-call-msn'] ?? ''} ${item['usage-call-duration']}`;
    case 'text':
      return `${item['usage-time']} text to ${item['usage-text-msn']}`;
    case 'data':
      return `${item['usage-time']} data ${item['usage-data'] ?? 0} KB`;
  }
};

/**
 * A service's usage between two dates (both included, compared with the date as each event's time
 * is written), as the usage document or as a PDF or CSV report.
 */
export const usageRoutes: RouteModule = (context) => {
  context.app.get('/mobile/usages/:msn', (c) => {
    const own = requireOwnService(c, context, c.req.param('msn'));
    if (own instanceof Response) return own;
    const start = c.req.query('filter[start-date]') ?? '';
    const end = c.req.query('filter[end-date]') ?? '';
    if (!DATE.test(start) || !DATE.test(end) || end < start) {
      return badRequest(c, 'The period needs a start and an end date, the start first.');
    }
    // The cast proves nothing at run time; the `includes` check below does the real validation.
    const format = c.req.query('format') as Format | undefined;
    if (format === undefined || !FORMATS.includes(format)) {
      return badRequest(c, 'The format is json, pdf or csv.');
    }
    // Without a type filter all three kinds are kept; an unknown name matches no event and raises
    // no error.
    const kinds = (c.req.query('filter[type]') ?? 'data,call,text').split(',');
    const items = usageItems(own.msn, own.service, context.now()).filter((item) => {
      const day = item['usage-time'].slice(0, 10);
      return day >= start && day <= end && kinds.includes(kindOf(item));
    });
    const id = `usage-${own.msn}-${start}-${end}`;
    if (format === 'json') {
      return jsonApi(c, { data: { type: 'usage', id, attributes: { usage: items } } });
    }
    const report = readFixture<ReportFixture>('usage/reports.json');
    // The PDF is binary inside JSON, so it travels as base64. It is encoded as latin1, the
    // encoding its offsets and stream length were counted in.
    const body =
      format === 'csv'
        ? usageCsv(report.csv.title, items)
        : Buffer.from(
            usagePdf(`Usage of ${own.msn} from ${start} to ${end}`, items.map(describeItem)),
            'latin1',
          ).toString('base64');
    const name = format === 'csv' ? report.csv.name : `${id}.${format}`;
    return jsonApi(c, {
      data: { type: 'file', id, attributes: { 'content-type': format, name, body } },
    });
  });
};
