import { defineChannel, webChannelOf } from '../channel-registry';
import { closeStandInCardForm, showStandInCardForm } from './payment-method-stand-in';

/** Unit tests drive the channel themselves; only a browser run shows the stand-in form. */
const showsStandInForm = () => (import.meta.env as { MODE?: string } | undefined)?.MODE !== 'test';

/**
 * The card processor's card-entry form: "displayPaymentScreen" ("publish_key") shows it; the native
 * side answers later with "sendCardInformation" (a JSON text) or "cancel". In the browser a stand-in
 * form offers the test card, a cancel and a failure.
 */
export const PAYMENT_METHOD_CHANNEL = defineChannel({
  shortName: 'payment_method',
  pluginName: 'PelmoraPaymentMethod',
  webBehaviour: () => ({
    methods: {
      displayPaymentScreen: () => {
        if (!showsStandInForm()) return undefined;
        showStandInCardForm((method, args) => {
          void webChannelOf(PAYMENT_METHOD_CHANNEL)
            ?.deliver(method, args)
            .catch(() => undefined);
        });
        return undefined;
      },
    },
    // An answer played by a test stands for the sheet's own: the form goes with it.
    delivering: () => closeStandInCardForm(),
  }),
});
