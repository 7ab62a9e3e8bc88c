/*
 * Reads SIMs, eSIMs and SIM replacement checks from their JSON:API resources into models. The
 * parsers build their paths with one shared helper, and the SIM type and the check status go
 * through enumeration parsers created once. Two frozen tables hold the wire texts of the check's
 * statuses and request types.
 */
import type { JsonApiObject, JsonApiObjectParser } from '@pelmora/json-api-parser';
import { Esim, Sim, SimReplacementCheck } from '../models/sim';
import type { SimReplacementCheckRequestType, SimReplacementCheckStatus } from '../models/sim';
import { SimTypeParser } from './enumeration-parsers';
import { WireTextParser } from './wire-table';

/**
 * Freezing matters: memberForWireText turns a frozen table around once and reuses the result, but
 * walks an unfrozen one at every read.
 */
export const SIM_REPLACEMENT_CHECK_STATUS_WIRE: Readonly<Record<SimReplacementCheckStatus, string>> =
  Object.freeze({
    available: 'AVAILABLE',
    outOfHours: 'OUT_OF_HOURS',
    maxAttempts: 'MAX_ATTEMPTS',
    inactive: 'INACTIVE',
    stopped: 'STOPPED',
  });

export const SIM_REPLACEMENT_REQUEST_TYPE_WIRE: Readonly<Record<SimReplacementCheckRequestType, string>> =
  Object.freeze({
    activation: 'ACTIVATION',
    order: 'ORDER',
  });

/**
 * The status is required and compared exactly: 'OUT_OF_HOURS' reads as outOfHours, while
 * 'out_of_hours' or a missing status throws.
 */
export class SimReplacementCheckStatusParser extends WireTextParser<SimReplacementCheckStatus> {
  constructor() {
    super(SIM_REPLACEMENT_CHECK_STATUS_WIRE, 'sim replacement check status');
  }
}

const simTypeParser = new SimTypeParser();
const statusParser = new SimReplacementCheckStatusParser();
const attribute = (key: string) => ['attributes', key];

export class SimParser implements JsonApiObjectParser<Sim> {
  readonly type = 'sim';

  /**
   * Only the id and the iccid are required. Absent lists stay undefined and are not turned into
   * empty ones.
   */
  parse(object: JsonApiObject): Sim {
    return new Sim({
      id: object.id(),
      iccid: object.string(attribute('iccid')),
      // The back end leaves the flag out (or sends null) for a SIM it has nothing against.
      isValid: object.optionalBoolean(attribute('is-valid')) ?? true,
      simType: object.optionalObjectFromString(simTypeParser, attribute('sim-type')),
      promotionCodes: object.optionalStringList(attribute('promotion-codes')),
      productIds: object.optionalStringList(attribute('product-ids')),
      amount: object.optionalNumber(attribute('amount')),
    });
  }
}

export class EsimParser implements JsonApiObjectParser<Esim> {
  readonly type = 'esim';

  /**
   * All three texts are required, so an eSIM that lacks one fails as a whole.
   */
  parse(object: JsonApiObject): Esim {
    return new Esim(
      object.id(),
      object.string(attribute('activation-code')),
      object.string(attribute('url')),
      object.string(attribute('url-activation-code')),
    );
  }
}

export class SimReplacementCheckParser implements JsonApiObjectParser<SimReplacementCheck> {
  readonly type = 'sim-replacement-check';

  parse(object: JsonApiObject): SimReplacementCheck {
    return new SimReplacementCheck(object.id(), object.objectFromString(statusParser, attribute('status')));
  }
}
