/*
 * Turns JSON:API objects into the usage and file models. `UsageParser` hands the nested list to
 * `UsageItemParser`, and `FileParser` passes its content type through `ContentTypeParser`, so each
 * parser reads just its own level.
 */
import type {
  DateTime,
  JsonApiObject,
  JsonApiObjectParser,
  JsonApiStringParser,
} from '@pelmora/json-api-parser';
import { File, Usage, UsageItem } from './usage';
import type { ContentType } from './usage';

/** Usage items are plain objects inside the usage resource: they carry no "type". */
export class UsageItemParser implements JsonApiObjectParser<UsageItem> {
  readonly type = undefined;

  parse(object: JsonApiObject): UsageItem {
    // The time is the one field read without an optional accessor; the others depend on the kind
    // of usage, so a text item has no `usageData`. The cost comes from `usage-cost`, a key without
    // the `call` part.
    return new UsageItem({
      usageTime: object.dateTime(['usage-time']),
      usageData: object.optionalNumber(['usage-data']),
      usageCallDuration: object.optionalString(['usage-call-duration']),
      usageCallMsn: object.optionalString(['usage-call-msn']),
      usageCallCost: object.optionalNumber(['usage-cost']),
      usageTextMsn: object.optionalString(['usage-text-msn']),
    });
  }
}

/** Reads a usage resource for the period it was asked for. */
export class UsageParser implements JsonApiObjectParser<Usage> {
  readonly type = 'usage';

  /**
   * The period comes from the caller and not from the response, so a parser instance belongs to
   * one request.
   */
  constructor(
    private readonly startDate: DateTime,
    private readonly endDate: DateTime,
  ) {}

  parse(object: JsonApiObject): Usage {
    return new Usage(
      object.id(),
      object.objectList([new UsageItemParser()], ['attributes', 'usage']),
      this.startDate,
      this.endDate,
    );
  }
}

/** Any text but the two formats, and none, is `unknown`. */
export class ContentTypeParser implements JsonApiStringParser<ContentType> {
  /**
   * The comparison is exact: `csv` is kept, while `CSV` becomes `unknown`.
   */
  parse(text: string | undefined): ContentType {
    return text === 'pdf' || text === 'csv' ? text : 'unknown';
  }
}

export class FileParser implements JsonApiObjectParser<File> {
  readonly type = 'file';

  parse(object: JsonApiObject): File {
    return new File(
      object.id(),
      object.optionalObjectFromString(new ContentTypeParser(), ['attributes', 'content-type']),
      object.optionalString(['attributes', 'name']),
      object.optionalString(['attributes', 'body']),
    );
  }
}
