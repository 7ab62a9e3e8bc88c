import type { BackendContext } from './context';

/** A text message, an e-mail or a push that the back end would have sent to a customer. */
export interface OutboxMessage {
  sentAtMs: number;
  customerId: string;
  channel: 'SMS' | 'EMAIL' | 'PUSH';
  /** Where it went, as the customer's channel names it (a masked number or address). */
  destination: string;
  /** The message itself, as the customer would read it. */
  text: string;
  /** A link in it, as a path on the carrier's web host ("/auth/..."). */
  link?: string;
  /** A code in it that the customer types or that the link carries. */
  code?: string;
  /** The approval request it asks the customer to answer. */
  approvalRequestId?: string;
}

const OUTBOX_STATE_KEY = 'outbox';
/** Messages an outbox keeps, the newest: a customer who raises requests without pause fills no memory. */
export const MAX_OUTBOX_MESSAGES = 500;

/** Everything sent since the last reset, oldest first. */
export function outbox(context: Pick<BackendContext, 'state'>): OutboxMessage[] {
  return context.state.slice<OutboxMessage[]>(OUTBOX_STATE_KEY, () => []);
}

/** Records a message as sent, at the back end's clock. */
export function sendMessage(
  context: Pick<BackendContext, 'state' | 'now'>,
  message: Omit<OutboxMessage, 'sentAtMs'>,
): void {
  const sent = outbox(context);
  sent.push({ sentAtMs: context.now(), ...message });
  if (sent.length > MAX_OUTBOX_MESSAGES) sent.splice(0, sent.length - MAX_OUTBOX_MESSAGES);
}
