/*
 * Turns calls about a customer's record, sign-in details and prepaid credit into back-end
 * requests. The methods share one CustomerApi, built in the constructor, and keep no other state,
 * so none depends on an earlier call. Each describes its request as a plain object and hands it
 * over with the caller's listener. Where a parser reads the answer, the method also picks how HTTP
 * failures and parse failures are reshaped before they reach the caller as a Result.
 */
import type { EventListener } from '@pelmora/event-type';
import { Result } from '@pelmora/result-type';
import type { Account } from '../models/account';
import type { ContactDetails } from '../models/contact-details';
import type { Service } from '../models/service';
import {
  AccountLookupParser,
  ContactDetailsParser,
  PasswordsParser,
} from '../parsers/contact-details-parsers';
import { RechargeParser } from '../parsers/voucher-parsers';
import type { IdempotencyOptions } from '@pelmora/http-api-client';
import { AllowDuration, CustomerApi, idempotencyKeyOf } from './customer-api';
import type { CustomerApiFields } from './customer-api';
import { keepErrorAndCode, keepUnchanged } from './failure-forms';

/** The back end's error id for a wrong current password. */
export const INCORRECT_PASSWORD_CODE = 6000;

/**
 * The account as a person: whether one exists for an address, its contact details, its password, and
 * the credit added to one of its services.
 */
export class AccountDetailsService {
  private readonly api: CustomerApi;

  constructor(fields: CustomerApiFields) {
    this.api = new CustomerApi(fields);
  }

  /**
   * Sent without authentication, so it can be asked before anyone has signed in. A failed lookup
   * answers an error and no boolean, so callers must check hasError before they read a falsy value
   * as "no account".
   */
  async accountExists(emailAddress: string, listener: EventListener): Promise<Result<boolean>> {
    const users = await this.api.fetchList(
      {
        method: 'get',
        path: ['mobile', 'users'],
        query: [['filter[email-address]', emailAddress]],
        isAuthenticated: false,
        allowDuration: AllowDuration.EXTENDED,
      },
      [new AccountLookupParser()],
      listener,
      { httpFailure: keepErrorAndCode, parseFailure: keepErrorAndCode },
    );
    if (users.hasError) return keepErrorAndCode(users);
    // The filter leaves only matching users: an empty or absent list gives false, one user gives
    // true.
    return new Result({ value: (users.value ?? []).length > 0 });
  }

  /**
   * Counts as authorized unless the caller passes isAuthorized: false; leaving the option out
   * means true.
   */
  getContactDetails(
    account: Account,
    listener: EventListener,
    options: { isAuthorized?: boolean } = {},
  ): Promise<Result<ContactDetails>> {
    return this.api.fetchResource(
      {
        method: 'get',
        path: ['mobile', 'accounts', account.id],
        isAuthenticated: true,
        isAuthorized: options.isAuthorized ?? true,
      },
      new ContactDetailsParser(),
      listener,
      { httpFailure: keepErrorAndCode, parseFailure: keepUnchanged },
    );
  }

  /**
   * Unlike getContactDetails, the caller has to decide isAuthorized. A change left out reaches
   * toJson as undefined, next to the account itself.
   */
  updateContactDetails(
    account: Account,
    listener: EventListener,
    isAuthorized: boolean,
    changes: { contactNumber?: string | undefined; emailAddress?: string | undefined } = {},
  ): Promise<Result<ContactDetails>> {
    return this.api.fetchResource(
      {
        method: 'patch',
        path: ['mobile', 'accounts', account.id],
        body: ContactDetailsParser.toJson(account, changes.contactNumber, changes.emailAddress),
        isAuthenticated: true,
        isAuthorized,
      },
      new ContactDetailsParser(),
      listener,
      { httpFailure: keepErrorAndCode, parseFailure: keepUnchanged },
    );
  }

  /** Answers no value; a wrong current password has the reason "incorrect_password". */
  async updatePassword(
    account: Account,
    currentPassword: string,
    newPassword: string,
    confirmation: string,
    listener: EventListener,
    isAuthorized: boolean,
  ): Promise<Result<never>> {
    const answer = await this.api.send(
      {
        method: 'post',
        path: ['mobile', 'accounts', account.id, 'passwords'],
        body: PasswordsParser.toJson(confirmation, currentPassword, newPassword),
        isAuthenticated: true,
        isAuthorized,
      },
      listener,
    );
    // Has to come before the general hasError check, which would hand this failure on with the
    // reason it arrived with.
    if (answer.errorCode === INCORRECT_PASSWORD_CODE) {
      return new Result({
        error: answer.error,
        errorReason: 'incorrect_password',
        errorCode: INCORRECT_PASSWORD_CODE,
      });
    }
    return answer.hasError ? keepUnchanged(answer) : Result.success;
  }

  /** Adds credit paid with the customer's payment method; answers the service with its new credit. */
  async addCredit(
    amount: number,
    service: Service,
    listener: EventListener,
    options?: IdempotencyOptions,
  ): Promise<Result<Service>> {
    // The amount is cut to a whole number toward zero before it is sent: 20.9 goes out as 20.
    const recharge = await this.api.fetchResource(
      {
        method: 'post',
        idempotencyKey: idempotencyKeyOf(options),
        path: ['mobile', 'services', service.msn.value, 'recharges'],
        body: { data: { attributes: { 'recharge-amount': Math.trunc(amount) }, type: 'recharges' } },
        isAuthenticated: true,
        allowDuration: AllowDuration.EXTENDED,
      },
      new RechargeParser(),
      listener,
      { httpFailure: keepErrorAndCode, parseFailure: keepErrorAndCode },
    );
    // An answer without a value is treated as a failure too, because the credit is read from it
    // below.
    if (recharge.hasError || recharge.value === undefined) return keepErrorAndCode(recharge);
    // The new credit is the figure the back end reports, not service.credit plus the amount.
    return new Result({ value: service.copyWith({ credit: recharge.value.credit }) });
  }
}
