import { PaymentMethodType } from '@pelmora/mobile-api-client';
import type { PaymentMethodService } from '@pelmora/mobile-api-client';
import { openChannel, PAYMENT_METHOD_CHANNEL } from '@pelmora/native-bridge';
import type { ChannelArguments, NativeChannel } from '@pelmora/native-bridge';
import { GENERIC_FAILURE_MESSAGE, Result } from '@pelmora/result-type';
import { TrackingEventListener } from '../tracking/tracking-event-listener';
import { trackingService as sharedTrackingService } from '../tracking/tracking-service';
import type { TrackingService } from '../tracking/tracking-service';
import { PlatformChannelExtension } from './channel-call';

/** What a screen that uses the card-entry form implements. */
export interface CreditCardServiceEventHandler {
  creditCardServiceApiKey(): Promise<string>;
  onCreditCardPending(): void;
  /** A new customer's card is ready: its last four digits and the processor's payment method id. */
  onCreditCardAdd(last4: string, paymentMethodId: string): void;
  /** An existing customer's card has been authorised. */
  onCreditCardUpdate(): void;
  onCreditCardError(result: Result<unknown>): void;
  onCreditCardCancel(): void;
}

/** What the card form needs of the services after sign-in; given by the caller that has them. */
export interface CreditCardAuthorisation {
  readonly authenticationService: {
    storedAuthenticationTokens(listener: TrackingEventListener): Promise<Result<unknown>>;
  };
  readonly paymentMethodService: Pick<PaymentMethodService, 'authorizePaymentMethod'>;
}

interface CardInformation {
  readonly paymentMethodId: string;
  readonly last4: string;
}

/** The form's answer, or nothing when it is not JSON or carries no text payment method id. */
function readCardInformation(args: ChannelArguments): CardInformation | undefined {
  const text = args.value;
  if (typeof text !== 'string') return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof decoded !== 'object' || decoded === null) return undefined;
  const { payment_method_id: paymentMethodId, last4 } = decoded as Record<string, unknown>;
  if (typeof paymentMethodId !== 'string' || paymentMethodId === '') return undefined;
  return { paymentMethodId, last4: typeof last4 === 'string' ? last4 : '' };
}

const genericFailure = () => new Result<never>({ error: GENERIC_FAILURE_MESSAGE });

/** The card processor's card-entry form in native code. */
export class CreditCardService {
  private readonly channel: () => NativeChannel;
  private readonly trackingService: TrackingService;
  private readonly authorisation: () => Promise<CreditCardAuthorisation>;

  /** `authorisation` gives the signed-in services when an existing customer's form is shown. */
  constructor(fields: {
    authorisation: () => Promise<CreditCardAuthorisation>;
    channel?: NativeChannel;
    trackingService?: TrackingService;
  }) {
    this.channel = () => fields.channel ?? openChannel(PAYMENT_METHOD_CHANNEL);
    this.trackingService = fields.trackingService ?? sharedTrackingService;
    this.authorisation = fields.authorisation;
  }

  /** For a new customer: the checkout holds the card until the order is placed. */
  async displayNewUserCreditCardScreen(
    _context: unknown,
    handler: CreditCardServiceEventHandler,
  ): Promise<void> {
    await this.listen(handler, undefined);
    await this.display(handler);
  }

  /** For a signed-in customer: the card is authorised with the back end at once. */
  async displayExistingUserCreditCardScreen(
    _context: unknown,
    handler: CreditCardServiceEventHandler,
  ): Promise<void> {
    const authorisation = await this.authorisation();
    await this.listen(handler, authorisation);
    const stored = await authorisation.authenticationService.storedAuthenticationTokens(
      new TrackingEventListener(),
    );
    if (stored.hasError) {
      handler.onCreditCardError(stored);
      return;
    }
    await this.display(handler);
  }

  private async display(handler: CreditCardServiceEventHandler): Promise<void> {
    const key = await handler.creditCardServiceApiKey();
    PlatformChannelExtension.call(this.channel(), 'displayPaymentScreen', { publish_key: key }).catch(
      () => undefined,
    );
  }

  private listen(
    handler: CreditCardServiceEventHandler,
    authorisation: CreditCardAuthorisation | undefined,
  ): Promise<void> {
    return this.channel().setMethodCallHandler(async (method, args) => {
      switch (method) {
        case 'sendCardInformation':
          await this.cardSent(handler, authorisation, args);
          break;
        case 'cancel':
          handler.onCreditCardCancel();
          break;
        default:
          this.trackingService.trackWarning('stripe_unknown_method', `Method: ${method}`);
          handler.onCreditCardError(genericFailure());
      }
      return undefined;
    });
  }

  private async cardSent(
    handler: CreditCardServiceEventHandler,
    authorisation: CreditCardAuthorisation | undefined,
    args: ChannelArguments,
  ): Promise<void> {
    handler.onCreditCardPending();
    const card = readCardInformation(args);
    // An unreadable answer must not leave the screen waiting, nor send a card id we do not have.
    if (!card) {
      handler.onCreditCardError(genericFailure());
      return;
    }
    if (!authorisation) {
      handler.onCreditCardAdd(card.last4, card.paymentMethodId);
      return;
    }
    const authorised = await authorisation.paymentMethodService.authorizePaymentMethod(
      PaymentMethodType.creditCard,
      new TrackingEventListener(),
      { paymentMethodAuthorizationId: card.paymentMethodId },
    );
    if (authorised.value !== undefined) handler.onCreditCardUpdate();
    else handler.onCreditCardError(authorised);
  }
}
