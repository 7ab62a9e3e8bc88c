import { RecordingEventListener } from '@pelmora/event-type';
import { describe, expect, it } from 'vitest';
import { JsonApiParser } from './index';
import type { JsonApiObject, JsonApiObjectParser, JsonApiStringParser } from './index';
import { FormatError } from './format-error';

interface Thing {
  id: string;
  type: string;
  name?: string | undefined;
}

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
    throw new FormatError(`unexpected colour value ${text}`);
  },
};

const body = (document: unknown) => JSON.stringify(document);

describe('reading a single document', () => {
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
    expect(result).toMatchObject({
      error: 'Not found',
      errorReason: 'server_error_response',
      errorCode: 404,
    });
    expect(result.detail).toBeUndefined();
    expect(listener.ofKind('didBegin')).toHaveLength(0);
  });

  it('never shows an empty server message', () => {
    const result = JsonApiParser.parse(body({ errors: [{ message: '' }] }), new ThingParser('things'));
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
    expect(result.value).toEqual({ id: '7', type: 'things', name: 'x' });
    expect(listener.events.map((event) => event.kind)).toEqual(['didBegin', 'didEnd']);
    expect(listener.ofKind('didEnd')[0]?.description).toBe('parsed Thing');
  });

  it('hands the top-level object to the parser with the empty path', () => {
    const result = JsonApiParser.parse(body({ id: 'top' }), new ThingParser(undefined), { path: [] });
    expect(result.value?.id).toBe('top');
  });

  it('says which path had the wrong type', () => {
    const listener = new RecordingEventListener();
    const parser: JsonApiObjectParser<string> = {
      type: 'things',
      modelName: 'Name',
      parse: (object) => object.string(['attributes', 'name']),
    };
    JsonApiParser.parse(body({ data: { attributes: { name: 5 } } }), parser, { eventListener: listener });
    expect(listener.ofKind('error')[0]?.message).toContain(
      'Expected [attributes, name] to be String, but was int',
    );
  });
});

describe('accessors', () => {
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
    expect(result.error).toBeUndefined();
    expect(result.value).toEqual(expected);
  });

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
    expect(() => read({}, (o) => o.string([]))).toThrow('Expected path with at least 1 element');
  });
});

describe('reading lists', () => {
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
    expect(result.value?.map((thing) => thing.id)).toEqual(['a1', 'a2', 'b1', 'b2']);
  });

  it('a parser without type reads only the elements without one', () => {
    const result = JsonApiParser.parseList(
      list([{ id: '1' }, { id: '2', type: 'things' }, { id: '3', type: null }]),
      [new ThingParser(undefined)],
    );
    expect(result.value?.map((thing) => thing.id)).toEqual(['1', '3']);
  });

  describe('related resources by id', () => {
    const document = {
      data: {
        id: 's1',
        type: 'services',
        relationships: { plans: { data: [] }, other: { data: [{ id: '2' }] } },
      },
      included: [
        { id: '1', type: 'things' },
        { id: '2', type: 'things' },
        { id: '2', type: 'things' },
      ],
    };
    const related = (relationship: string): JsonApiObjectParser<string[]> => ({
      type: 'services',
      parse: (object, doc) =>
        doc
          .objectList([new ThingParser('things')], ['included'], { ids: object.relatedIds(relationship) })
          .map((t) => t.id),
    });

    it('selects each listed element, twice when listed twice', () => {
      expect(JsonApiParser.parse(body(document), related('other')).value).toEqual(['2', '2']);
    });

    it('an empty relationship selects nothing, never every included resource', () => {
      expect(JsonApiParser.parse(body(document), related('plans')).value).toEqual([]);
    });
  });

  it('a missing list makes the document malformed', () => {
    expect(JsonApiParser.parseList(body({}), [new ThingParser('things')]).errorReason).toBe(
      'parse_failure_malformed_data',
    );
  });
});
