import { defineChannel } from '../channel-registry';

/**
 * The card processor's card-entry form: "displayPaymentScreen" ("publish_key") shows it; the native
 * side answers later with "sendCardInformation" (a JSON text) or "cancel", which tests deliver.
 */
export const PAYMENT_METHOD_CHANNEL = defineChannel({
  shortName: 'payment_method',
  pluginName: 'PelmoraPaymentMethod',
  webBehaviour: () => ({ methods: { displayPaymentScreen: () => undefined } }),
});
