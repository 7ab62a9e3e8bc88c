// Paying: the bill, the payment retry and the payment history with its invoices.
//
// Its screens are one chunk, whose entry is `payments-group.tsx`: only the composition root imports it, lazily.
// Other features use what is exported here, nothing else of the folder.
export type { PaymentScreens } from '../../contracts/payment-screens';
