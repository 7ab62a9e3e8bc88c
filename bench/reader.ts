// The JSON:API reader against kitsu-core's `deserialise` and jsona on three account documents, and
// the full account parse against kitsu-core. Run with `npx tsx bench/reader.ts`.
//
// Every contender starts from the response body text, as the app does, so each run includes the
// JSON decoding. Figures are speed ratios of medians: above 1 means our reader is the faster.
// Measurements, never tests: a missed goal is printed, not failed.
import { JsonApiParser } from '@pelmora/json-api-parser';
import type { JsonApiObject, JsonApiObjectParser } from '@pelmora/json-api-parser';
import { AccountParser, OptionalResourceParser } from '@pelmora/mobile-api-client';
import type { Account } from '@pelmora/mobile-api-client';
import Jsona from 'jsona';
import { deserialise } from 'kitsu-core';
import { measure } from './measure';
import { printFigure } from './support';
import { accountBody, includedCount, multiAccountBody } from './reader-documents';

const GENERIC_READ_GOAL = 1.2;
const ACCOUNT_PARSE_GOAL = 0.5;

/** A resource as kitsu-core and jsona give it: attributes flattened, relationships resolved. */
type GenericResource = { id: string; type: string } & Record<string, unknown>;
type JsonObject = Record<string, unknown>;

const TYPE_PATH = ['type'];
const INCLUDED_PATH = ['included'];

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Reads any resource the way the API clients' parsers do: attributes through the wrapper, and each
 * relationship through its ids and a list read of "included".
 */
class GenericResourceParser implements JsonApiObjectParser<GenericResource> {
  readonly modelName = 'GenericResource';
  constructor(
    readonly type: string | undefined,
    private readonly parsers: Map<string, GenericResourceParser>,
  ) {}

  parse(object: JsonApiObject, document: JsonApiObject): GenericResource {
    const resource: GenericResource = { id: object.id(), type: object.string(TYPE_PATH) };
    const { attributes, relationships } = object.json;
    if (isObject(attributes)) {
      for (const key in attributes) resource[key] = attributes[key];
    }
    if (isObject(relationships)) {
      for (const name in relationships) {
        const ids = object.relatedIds(name);
        const data = (relationships[name] as JsonObject).data;
        const related = document.objectList(relatedParsers(data, this.parsers), INCLUDED_PATH, { ids });
        resource[name] = Array.isArray(data) ? related : related[0];
      }
    }
    return resource;
  }
}

/** One parser for each type that a relationship's identifiers name. */
function relatedParsers(data: unknown, parsers: Map<string, GenericResourceParser>): GenericResourceParser[] {
  const identifiers = Array.isArray(data) ? data : [data];
  const related: GenericResourceParser[] = [];
  for (const identifier of identifiers) {
    const parser = genericParserFor((identifier as { type: string }).type, parsers);
    if (!related.includes(parser)) related.push(parser);
  }
  return related;
}

function genericParserFor(type: string, parsers: Map<string, GenericResourceParser>): GenericResourceParser {
  let parser = parsers.get(type);
  if (!parser) {
    parser = new GenericResourceParser(type, parsers);
    parsers.set(type, parser);
  }
  return parser;
}

const genericParsers = new Map<string, GenericResourceParser>();

function genericRead(body: string): GenericResource {
  const read = JsonApiParser.parse(body, genericParserFor('accounts', genericParsers));
  if (read.value === undefined) throw new Error(`the generic read failed: ${read.error}`);
  return read.value;
}

function accountParse(body: string): Account {
  const read = JsonApiParser.parse(body, new OptionalResourceParser(new AccountParser(), 'Account'), {
    path: [],
  });
  if (read.value === undefined) throw new Error(`the account parse failed: ${read.error}`);
  return read.value;
}

const jsona = new Jsona();
const kitsuRead = (body: string): unknown => deserialise(JSON.parse(body));
const jsonaRead = (body: string): unknown => jsona.deserialize(JSON.parse(body));

// A contender that reads less than the others would win for the wrong reason.
function checkSameServices(name: string, body: string): void {
  const ours = (genericRead(body).services as GenericResource[]).map((service) => service.id);
  const kitsu = (
    kitsuRead(body) as { data: { services: { data: { id: string }[] } } }
  ).data.services.data.map((service) => service.id);
  const theirs = (jsonaRead(body) as { services: { id: string }[] }).services.map((service) => service.id);
  if (ours.join() !== kitsu.join() || ours.join() !== theirs.join()) {
    throw new Error(`${name}: the contenders read different services`);
  }
}

const ratio = (theirs: number, ours: number) => theirs / ours;
const perRun = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;

async function main(): Promise<void> {
  const multi = await multiAccountBody();
  const documents = [
    { name: 'multi account', body: multi },
    {
      name: 'five services',
      body: accountBody(multi, { serviceCount: 5, subscriptionsPerService: 2, expiredSubscriptions: 1 }),
    },
    { name: '200 included', body: accountBody(multi, { serviceCount: 40, subscriptionsPerService: 2 }) },
  ];

  console.log('JSON:API reader against kitsu-core and jsona: speed ratios of medians, above 1 is faster');
  for (const { name, body } of documents) {
    checkSameServices(name, body);
    const times = measure([
      { name: 'ours', run: () => genericRead(body) },
      { name: 'kitsu', run: () => kitsuRead(body) },
      { name: 'jsona', run: () => jsonaRead(body) },
    ]);
    const ours = times.get('ours')!;
    const kitsu = times.get('kitsu')!;
    const jsonaTime = times.get('jsona')!;
    console.log(
      `  ${name} (${includedCount(body)} included, ${body.length} bytes): generic read ${perRun(ours)}, ` +
        `kitsu-core ${perRun(kitsu)}, jsona ${perRun(jsonaTime)}`,
    );
    printFigure(`${name}: generic read vs kitsu-core`, ratio(kitsu, ours), 'x', '>=', GENERIC_READ_GOAL);
    printFigure(`${name}: generic read vs jsona`, ratio(jsonaTime, ours), 'x');
  }

  const account = accountParse(multi);
  if (account.services.length === 0) throw new Error('the multi account document gave no services');
  const times = measure([
    { name: 'ours', run: () => accountParse(multi) },
    { name: 'kitsu', run: () => kitsuRead(multi) },
  ]);
  const ours = times.get('ours')!;
  const kitsu = times.get('kitsu')!;
  console.log(`  multi account: full account parse ${perRun(ours)}, kitsu-core deserialise ${perRun(kitsu)}`);
  printFigure(
    'multi account: full account parse vs kitsu-core',
    ratio(kitsu, ours),
    'x',
    '>=',
    ACCOUNT_PARSE_GOAL,
  );
}

await main();
