import type { EventListener } from '@pelmora/event-type';
import { Result } from '@pelmora/result-type';
import type { Account } from '../models/account';
import type { SimCategory } from '../models/enumerations';
import type { Service } from '../models/service';
import type {
  Esim,
  Sim,
  SimReplacement,
  SimReplacementCheck,
  SimReplacementCheckRequestType,
} from '../models/sim';
import {
  EsimParser,
  SIM_REPLACEMENT_REQUEST_TYPE_WIRE,
  SimParser,
  SimReplacementCheckParser,
} from '../parsers/sim-parsers';
import { SERVICE_NOT_FOUND_MESSAGE } from './account-service';
import type { IdempotencyOptions } from '@pelmora/http-api-client';
import { CustomerApi, GENERIC_FAILURE_MESSAGE, idempotencyKeyOf } from './customer-api';
import type { CustomerApiFields } from './customer-api';
import { keepErrorReasonAndCode, keepUnchanged } from './failure-forms';

export const INVALID_ICCID_MESSAGE = "That SIM number doesn't look right. Please check it and try again.";
export const INVALID_ICCID_REASON = 'invalid_iccid';
export const MISSING_ICCID_REASON = 'missing_iccid';

/** SIM numbers are digits only; anything else never reaches a path. */
const ICCID = /^[0-9]+$/;

export function isIccid(text: string | undefined): text is string {
  return text !== undefined && ICCID.test(text);
}

/** The back end knows two SIM categories for replacements: an eSIM, and a physical SIM. */
const replacementCategory = (simCategory: SimCategory) => (simCategory === 'esim' ? 'ESIM' : 'USIM');

export interface SimServiceFields extends CustomerApiFields {
  /** Reloads the account after a replacement, to answer the service in its new state. */
  accountService: { getAccount(listener: EventListener): Promise<Result<Account>> };
}

/** SIM cards and eSIMs: the check before activation, eSIM profiles and replacements. */
export class SimService {
  private readonly api: CustomerApi;
  private readonly accountService: SimServiceFields['accountService'];

  constructor(fields: SimServiceFields) {
    this.api = new CustomerApi(fields);
    this.accountService = fields.accountService;
  }

  /** Checks a retail SIM or SIM pack by its number before activation; no sign-in needed. */
  validateSim(
    iccid: string,
    activationCode: string | undefined,
    listener: EventListener,
  ): Promise<Result<Sim>> {
    // The number may come from a scanned code or a link: only digits are a SIM number.
    if (!isIccid(iccid)) {
      return Promise.resolve(new Result({ error: INVALID_ICCID_MESSAGE, errorReason: INVALID_ICCID_REASON }));
    }
    const hasCode = activationCode !== undefined && activationCode !== '';
    return this.api.fetchResource(
      {
        method: 'get',
        path: ['mobile', 'sim', iccid],
        query: hasCode ? [['activation-code', activationCode]] : [],
        isAuthenticated: false,
      },
      new SimParser(),
      listener,
      { httpFailure: keepErrorReasonAndCode, parseFailure: keepUnchanged },
    );
  }

  /** The profile that the native eSIM installation puts on the device. */
  getEsim(service: Service, listener: EventListener): Promise<Result<Esim>> {
    if (!isIccid(service.sim)) {
      // Without a SIM number there is no profile to ask for: the request would name no SIM at all.
      listener.notifyWarning(MISSING_ICCID_REASON, 'no eSIM profile can be asked for without the SIM number');
      return Promise.resolve(
        new Result({ error: GENERIC_FAILURE_MESSAGE, errorReason: MISSING_ICCID_REASON }),
      );
    }
    return this.api.fetchResource(
      {
        method: 'get',
        path: ['mobile', 'services', service.msn.value, 'esim', service.sim],
        isAuthenticated: true,
      },
      new EsimParser(),
      listener,
      { httpFailure: keepErrorReasonAndCode, parseFailure: keepUnchanged },
    );
  }

  /** Whether a replacement of the given kind may go ahead now. */
  checkSimReplacement(
    service: Service,
    simCategory: SimCategory,
    requestType: SimReplacementCheckRequestType,
    listener: EventListener,
  ): Promise<Result<SimReplacementCheck>> {
    return this.api.fetchResource(
      {
        method: 'get',
        path: ['mobile', 'services', service.msn.value, 'sim-replacement-check'],
        query: [
          ['filter[sim-category]', replacementCategory(simCategory)],
          ['filter[request-type]', SIM_REPLACEMENT_REQUEST_TYPE_WIRE[requestType]],
        ],
        isAuthenticated: true,
      },
      new SimReplacementCheckParser(),
      listener,
      { httpFailure: keepErrorReasonAndCode, parseFailure: keepUnchanged },
    );
  }

  /** Orders a replacement SIM by post; always a protected action. */
  async orderSim(
    service: Service,
    listener: EventListener,
    options?: IdempotencyOptions,
  ): Promise<Result<string>> {
    const answer = await this.api.send(
      {
        method: 'post',
        idempotencyKey: idempotencyKeyOf(options),
        path: ['mobile', 'services', service.msn.value, 'sim-replacement-orders'],
        isAuthenticated: true,
        isAuthorized: true,
        body: { data: { type: 'sim-replacement-orders', attributes: { channel: 'apps' } } },
      },
      listener,
    );
    return answer.hasError ? keepUnchanged(answer) : answer;
  }

  /**
   * Activates a replacement SIM (the given one) or eSIM (no SIM) on the service, then reloads the
   * account to answer the service in its new state.
   */
  async replaceSim(
    service: Service,
    simCategory: SimCategory,
    listener: EventListener,
    isAuthorized: boolean,
    options: { sim?: Pick<Sim, 'iccid'> | undefined } & IdempotencyOptions = {},
  ): Promise<Result<SimReplacement>> {
    const answer = await this.api.send(
      {
        method: 'post',
        idempotencyKey: idempotencyKeyOf(options),
        path: ['mobile', 'services', service.msn.value, 'sim-replacement-activations'],
        isAuthenticated: true,
        isAuthorized,
        body: {
          data: {
            type: 'sim-replacement-activations',
            attributes: {
              channel: 'apps',
              'sim-category': replacementCategory(simCategory),
              iccid: options.sim?.iccid ?? null,
            },
          },
        },
      },
      listener,
    );
    if (answer.hasError) return keepErrorReasonAndCode(answer);

    const reload = await this.accountService.getAccount(listener);
    if (reload.hasError || reload.value === undefined) {
      // The replacement was made: telling the customer it failed would have them try again.
      listener.notifyWarning(
        'sim_replacement_reload_failure',
        `account reload after a SIM replacement failed: ${reload.errorReason ?? 'none'}`,
      );
      return new Result({ value: { service, isAccountReloadRequired: true } });
    }
    const replaced = reload.value.services.find((candidate) => candidate.msn.value === service.msn.value);
    if (!replaced) return new Result({ error: SERVICE_NOT_FOUND_MESSAGE });
    return new Result({ value: { service: replaced, isAccountReloadRequired: false } });
  }
}
