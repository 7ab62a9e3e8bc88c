/*
 * Exercises the reader from JSON text to `Result`, mostly through `JsonApiParser.parse` and
 * `parseList`, with small parsers defined here standing in for real models. Documents are written
 * as plain objects, turned into text by `body`, decoded again by the reader and handed to those
 * parsers, which call the accessors under test. Failures are checked on two channels: the `Result`
 * the caller receives and the events a `RecordingEventListener` collects. The later groups cover
 * list order, the first-copy rule for "included" and the number of reads, the last of which is
 * counted on a `JsonApiObject` built directly.
 */
import { RecordingEventListener } from '@pelmora/event-type';
import { describe, expect, it, vi } from 'vitest';
import { JsonApiObject, JsonApiParser } from './index';
import type { JsonApiObjectParser, JsonApiStringParser, JsonValue } from './index';
import { FormatError } from './format-error';

interface Thing {
  id: string;
  type: string;
  name?: string | undefined;
}

/**
 * The class name matters: with no `modelName`, `modelNameOf` strips "Parser" and the notices below
 * say "Thing". The `type` placed in the model is the parser's own, not the one in the document, so
 * a result shows which parser read an element.
 */
class ThingParser implements JsonApiObjectParser<Thing> {
  constructor(readonly type: string | undefined) {}
  parse(object: JsonApiObject): Thing {
    return {
      id: object.id(),
      type: this.type ?? 'none',
      name: object.optionalString(['attributes', 'name']),
    };
  }
}

type Colour = 'red' | 'blue';
const colourParser: JsonApiStringParser<Colour> = {
  parse(text) {
    if (text === 'red' || text === 'blue') return text;
    // Throwing `FormatError` is how a string parser rejects a text. `undefined` also ends up here
    // when `optionalObjectFromString` finds nothing, so the parser decides whether a missing text
    // is acceptable.
    throw new FormatError(`unexpected colour value ${text}`);
  },
};

const body = (document: unknown) => JSON.stringify(document);

describe('reading a single document', () => {
  // The first two rows stop before any decoding. The others fail after it: a list is valid JSON
  // but not an object, an empty object has no `data`, and cut-off JSON raises a syntax error that
  // is reported like a failed read.
  it.each([
    ['no body', undefined, 'Unable to parse missing data', 'parse_failure_missing_data'],
    ['the empty text', '', 'Unable to parse missing data', 'parse_failure_missing_data'],
    ['an empty object', '{}', 'Unable to parse malformed data', 'parse_failure_malformed_data'],
    ['a list', '[]', 'Unable to parse malformed data', 'parse_failure_malformed_data'],
    ['malformed JSON', '{"data":', 'Unable to parse malformed data', 'parse_failure_malformed_data'],
  ])('%s gives a failure', (_name, text, error, reason) => {
    expect(JsonApiParser.parse(text, new ThingParser('things'))).toMatchObject({
      error,
      errorReason: reason,
    });
  });

  it('names the missing data object in the notice', () => {
    const listener = new RecordingEventListener();
    JsonApiParser.parse('{}', new ThingParser('things'), { eventListener: listener });
    // Comparing the whole array also proves that exactly one error is reported. The detail goes to
    // the listener only; the `Result` carries just the general message.
    expect(listener.ofKind('error')).toEqual([
      {
        kind: 'error',
        code: 'parse_failure',
        message: 'failure when parsing Thing; FormatError: Expected data to be an object, but was null',
      },
    ]);
  });

  it('gives the server error of an error document before any parse begins', () => {
    const listener = new RecordingEventListener();
    const result = JsonApiParser.parse(
      body({ errors: [{ message: 'Not found', code: 'not_found', id: '404' }] }),
      new ThingParser('things'),
      { eventListener: listener },
    );
    // The id arrives as the text '404' and is expected as the number 404.
    expect(result).toMatchObject({
      error: 'Not found',
      errorReason: 'server_error_response',
      errorCode: 404,
    });
    // `toMatchObject` ignores properties it isn't given, so the absence of a detail needs its own
    // check.
    expect(result.detail).toBeUndefined();
    expect(listener.ofKind('didBegin')).toHaveLength(0);
  });

  it('never shows an empty server message', () => {
    const result = JsonApiParser.parse(body({ errors: [{ message: '' }] }), new ThingParser('things'));
    // The text is spelled out rather than imported, so a change to the shared generic message
    // fails here.
    expect(result.error).toBe("Something went wrong. We're looking into it. Please try again later.");
    expect(result.errorReason).toBe('server_error_response');
  });

  it('reads the resource and reports its end', () => {
    const listener = new RecordingEventListener();
    const result = JsonApiParser.parse(
      body({ data: { id: '7', attributes: { name: 'x' } } }),
      new ThingParser('things'),
      {
        eventListener: listener,
      },
    );
    // The resource carries no "type" and is still read: a single read doesn't compare the parser's
    // type with the document's. Only list reads select by type.
    expect(result.value).toEqual({ id: '7', type: 'things', name: 'x' });
    expect(listener.events.map((event) => event.kind)).toEqual(['didBegin', 'didEnd']);
    expect(listener.ofKind('didEnd')[0]?.description).toBe('parsed Thing');
  });

  it('decodes the body once for the error check and the read', () => {
    // The spy still calls the real `JSON.parse`, so the read works while calls are counted. `body`
    // only stringifies and adds nothing to the count.
    const decode = vi.spyOn(JSON, 'parse');
    const result = JsonApiParser.parse(body({ data: { id: '7' } }), new ThingParser('things'));
    expect(result.value?.id).toBe('7');
    expect(decode).toHaveBeenCalledTimes(1);
  });

  it('hands the top-level object to the parser with the empty path', () => {
    // An empty path is kept because the default `['data']` replaces only a path that isn't given.
    // Here it selects the document itself, whereas the accessors for single values reject an empty
    // path.
    const result = JsonApiParser.parse(body({ id: 'top' }), new ThingParser(undefined), { path: [] });
    expect(result.value?.id).toBe('top');
  });

  it('says which path had the wrong type', () => {
    const listener = new RecordingEventListener();
    const parser: JsonApiObjectParser<string> = {
      type: 'things',
      modelName: 'Name',
      // Paths are relative to the object handed to the parser, so the message names [attributes,
      // name] without a leading "data".
      parse: (object) => object.string(['attributes', 'name']),
    };
    JsonApiParser.parse(body({ data: { attributes: { name: 5 } } }), parser, { eventListener: listener });
    expect(listener.ofKind('error')[0]?.message).toContain(
      'Expected [attributes, name] to be String, but was int',
    );
  });
});

describe('accessors', () => {
  // Wraps `data` in a document and runs one accessor on it. `modelName` is given because the
  // parser is an object literal, whose constructor name would be "Object".
  const read = (data: unknown, reader: (object: JsonApiObject) => unknown) =>
    JsonApiParser.parse(body({ data }), { type: 'x', modelName: 'Probe', parse: reader });

  it.each([
    [
      'optionalString of null is nothing',
      { a: null },
      (o: JsonApiObject) => o.optionalString(['a']),
      undefined,
    ],
    [
      'optionalString of a missing parent is nothing',
      {},
      (o: JsonApiObject) => o.optionalString(['p', 'a']),
      undefined,
    ],
    ['number reads an integer', { a: 3 }, (o: JsonApiObject) => o.number(['a']), 3],
    ['stringList copies the list', { a: ['x', 'y'] }, (o: JsonApiObject) => o.stringList(['a']), ['x', 'y']],
    ['optionalNumberList of null', { a: null }, (o: JsonApiObject) => o.optionalNumberList(['a']), undefined],
    [
      'a single relationship gives one id',
      { relationships: { r: { data: { id: '1', type: 't' } } } },
      (o: JsonApiObject) => o.relatedIds('r'),
      ['1'],
    ],
    [
      'an empty relationship gives no ids',
      { relationships: { r: { data: [] } } },
      (o: JsonApiObject) => o.relatedIds('r'),
      [],
    ],
    [
      'a missing relationship is nothing when optional',
      { relationships: {} },
      (o: JsonApiObject) => o.optionalRelatedIds('r'),
      undefined,
    ],
    [
      'a string parser reads a known text',
      { c: 'red' },
      (o: JsonApiObject) => o.objectFromString(colourParser, ['c']),
      'red',
    ],
  ])('%s', (_name, data, reader, expected) => {
    const result = read(data, reader);
    // Checked before the value, because a failed `Result` is built without one and could pass for
    // a row that expects `undefined`.
    expect(result.error).toBeUndefined();
    expect(result.value).toEqual(expected);
  });

  // Whatever the accessor or string parser throws, the caller sees the same reason, since `read`
  // turns any error except `KeyPathError` into it.
  it.each([
    ['string of null', { a: null }, (o: JsonApiObject) => o.string(['a'])],
    ['number of a fraction', { a: 1.5 }, (o: JsonApiObject) => o.number(['a'])],
    ['an unparsable date-time', { a: '31/12/2024' }, (o: JsonApiObject) => o.dateTime(['a'])],
    ['a list with an element of another kind', { a: ['x', 1] }, (o: JsonApiObject) => o.stringList(['a'])],
    [
      'a relationship whose data is null',
      { relationships: { r: { data: null } } },
      (o: JsonApiObject) => o.relatedIds('r'),
    ],
    [
      'an unknown enumeration text',
      { c: 'green' },
      (o: JsonApiObject) => o.objectFromString(colourParser, ['c']),
    ],
    [
      'a missing text handed to a rejecting string parser',
      {},
      (o: JsonApiObject) => o.optionalObjectFromString(colourParser, ['c']),
    ],
  ])('%s makes the document malformed', (_name, data, reader) => {
    expect(read(data, reader).errorReason).toBe('parse_failure_malformed_data');
  });

  it('an empty path given to an accessor is a programming error, not a parse result', () => {
    // `read` in the parser module rethrows `KeyPathError`, so the call itself throws and has to be
    // wrapped in a function for `toThrow`.
    expect(() => read({}, (o) => o.string([]))).toThrow('Expected path with at least 1 element');
  });
});

describe('reading lists', () => {
  // When `included` is left out its value is `undefined`, and `JSON.stringify` drops the key from
  // the text.
  const list = (data: unknown[], included?: unknown[]) => body({ data, included });

  it('groups by parser in the given order, each group in document order', () => {
    const result = JsonApiParser.parseList(
      list([
        { id: 'b1', type: 'b' },
        { id: 'a1', type: 'a' },
        { id: 'b2', type: 'b' },
        { id: 'a2', type: 'a' },
      ]),
      [new ThingParser('a'), new ThingParser('b')],
    );
    // The parser for 'a' comes first, so a1 and a2 lead although b1 opens the document.
    expect(result.value?.map((thing) => thing.id)).toEqual(['a1', 'a2', 'b1', 'b2']);
  });

  it('a parser without type reads only the elements without one', () => {
    const result = JsonApiParser.parseList(
      list([{ id: '1' }, { id: '2', type: 'things' }, { id: '3', type: null }]),
      [new ThingParser(undefined)],
    );
    // A null type counts as no type. Element 2 matches no parser and is skipped without an error.
    expect(result.value?.map((thing) => thing.id)).toEqual(['1', '3']);
  });

  describe('related resources by id', () => {
    const included = [
      { id: '1', type: 'things', attributes: { name: 'one' } },
      { id: '2', type: 'things', attributes: { name: 'two' } },
      // JSON:API forbids a second copy of a type and id; the first one is the resource.
      { id: '2', type: 'things', attributes: { name: 'two again' } },
      { id: '1', type: 'others', attributes: { name: 'other one' } },
      { id: '3', type: 'things', attributes: { name: 'three' } },
      { id: '1', type: 'things', attributes: { name: 'one again' } },
    ];
    const readIncluded = (type: string, ids: string[] | undefined) =>
      JsonApiParser.parse(body({ data: { id: 's1', type: 'services' }, included }), {
        type: 'services',
        modelName: 'Related',
        // "included" sits at the top level, so it is read from `document`, not from the resource
        // object. `ids` left `undefined` means no filter, while an empty list selects nothing.
        parse: (_object, document) =>
          document
            .objectList([new ThingParser(type)], ['included'], { ids })
            .map((thing) => `${thing.id} ${thing.name ?? ''}`),
      }).value;

    // For ids ['3', '1'] the index finds positions 4 and 0 and sorts them to 0 and 4, giving "1
    // one" before "3 three". For ['2', '2'] it finds position 1 twice and the second is passed
    // over.
    it.each([
      ['one listed id', 'things', ['2'], ['2 two']],
      ['ids out of document order', 'things', ['3', '1'], ['1 one', '3 three']],
      ['an id listed twice', 'things', ['2', '2'], ['2 two']],
      ['the same id of another type', 'others', ['1'], ['1 other one']],
      ['an empty relationship, never every included resource', 'things', [], []],
      ['no id filter', 'things', undefined, ['1 one', '2 two', '3 three']],
    ])('%s reads the first copy of each resource, in document order', (_name, type, ids, expected) => {
      expect(readIncluded(type, ids)).toEqual(expected);
    });

    it('reads an element listed twice in any other list twice', () => {
      const document = { data: [{ id: '1' }, { id: '2' }, { id: '2' }] };
      const result = JsonApiParser.parse(
        body(document),
        {
          type: undefined,
          modelName: 'Listed',
          // A path other than ['included'] takes the plain walk over the list, which has no
          // first-copy rule. Both elements with id '2' therefore match the filter.
          parse: (_object, doc) =>
            doc.objectList([new ThingParser(undefined)], ['data'], { ids: ['2'] }).map((t) => t.id),
        },
        { path: [] },
      );
      expect(result.value).toEqual(['2', '2']);
    });
  });

  describe('documents that repeat their included resources', () => {
    // a -> b -> c, each included many times over: reading every copy multiplies the reads per level.
    const repeatedDocument = (copies: number) => {
      const resource = (type: string, related?: string) => ({
        type,
        id: `${type}1`,
        ...(related ? { relationships: { next: { data: { type: related, id: `${related}1` } } } } : {}),
      });
      // Gives all copies of a, then b, then c. Each level points to the next; for c `types[3]` is
      // `undefined`, so it gets no relationships and ends the chain.
      const included = ['a', 'b', 'c'].flatMap((type, level, types) =>
        Array.from({ length: copies }, () => resource(type, types[level + 1])),
      );
      return {
        data: { type: 'start', id: 's', relationships: { next: { data: { type: 'a', id: 'a1' } } } },
        included,
      };
    };

    // Follows "next" one level at a time, creating a parser for the type found there. All of them
    // share one `reads` array, which thus records the whole descent in order.
    class ChainParser implements JsonApiObjectParser<number> {
      readonly modelName = 'Chain';
      constructor(
        readonly type: string | undefined,
        private readonly reads: string[],
      ) {}
      parse(object: JsonApiObject, document: JsonApiObject): number {
        this.reads.push(object.id());
        const ids = object.optionalRelatedIds('next');
        // Ends the recursion: only c has no "next" relationship.
        if (!ids) return 1;
        const next = document.json.included as { id: string; type: string }[] | undefined;
        const type = next?.find((resource) => resource.id === ids[0])?.type;
        return 1 + document.objectList([new ChainParser(type, this.reads)], ['included'], { ids }).length;
      }
    }

    it('reads each resource once, however often it is repeated', () => {
      // 300 copies a level would have meant 27 million reads.
      const reads: string[] = [];
      const result = JsonApiParser.parse(body(repeatedDocument(300)), new ChainParser('start', reads));
      expect(result.error).toBeUndefined();
      // One entry per level shows that a single copy was followed each time; a second copy of a1
      // would already bring its own b1 and c1.
      expect(reads).toEqual(['s', 'a1', 'b1', 'c1']);
    });

    it('looks at each included resource a bounded number of times, not once per relationship', () => {
      const services = 2000;
      const included: unknown[] = [];
      for (let index = 0; index < services; index += 1) {
        included.push({
          type: 'services',
          id: `s${index}`,
          relationships: { next: { data: { type: 'products', id: `p${index}` } } },
        });
      }
      for (let index = 0; index < services; index += 1) included.push({ type: 'products', id: `p${index}` });
      let elementReads = 0;
      // Counts element reads by index; keys such as `length` and `forEach` don't match the
      // pattern. The proxy would not survive a trip through JSON text, which is why the
      // `JsonApiObject` is built directly.
      const counted = new Proxy(included, {
        get(target, key, receiver) {
          if (typeof key === 'string' && /^\d+$/.test(key)) elementReads += 1;
          return Reflect.get(target, key, receiver) as unknown;
        },
      });
      const document = new JsonApiObject({
        data: { type: 'accounts', id: 'x' },
        included: counted as JsonValue[],
      });
      const products: string[] = [];
      const productParser: JsonApiObjectParser<string> = {
        type: 'products',
        parse: (object) => {
          products.push(object.id());
          return object.id();
        },
      };
      const serviceParser: JsonApiObjectParser<string> = {
        type: 'services',
        // `doc` is the same `JsonApiObject` for every service, so its index is built once and
        // reused. A fresh wrapper per service would index the whole list again each time.
        parse: (object, doc) =>
          doc.objectList([productParser], ['included'], { ids: object.relatedIds('next') }).join(),
      };
      const ids = Array.from({ length: services }, (_, index) => `s${index}`);
      expect(document.objectList([serviceParser], ['included'], { ids })).toHaveLength(services);
      expect(products).toHaveLength(services);
      // With 4000 elements, building the index reads 4000, the services 2000 and their products
      // 2000: 8000 against a limit of 12000. Walking the list for each relationship would take
      // about 8 million.
      expect(elementReads).toBeLessThanOrEqual(3 * included.length);
    });
  });

  it('a missing list makes the document malformed', () => {
    // A missing `data` is not treated as an empty list: `objectList` throws a `FormatError` for
    // anything that isn't an array.
    expect(JsonApiParser.parseList(body({}), [new ThingParser('things')]).errorReason).toBe(
      'parse_failure_malformed_data',
    );
  });
});
