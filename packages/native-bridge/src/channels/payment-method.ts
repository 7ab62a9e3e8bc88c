import { defineChannel, standInOf } from '../channel-registry';
import { closeStandInCardForm } from './stand-in-card-form-close';

/** Unit tests drive the channel themselves; only a browser run shows the stand-in form. */
const showsStandInForm = () => import.meta.env?.MODE !== 'test';

// Bumped by every answer: a form still on its way when an answer comes is not shown.
let formRequests = 0;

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
        // The form's code comes when it is first shown: no screen before a payment needs it.
        const request = formRequests;
        void import('./payment-method-stand-in').then(
          ({ showStandInCardForm }) => {
            if (request !== formRequests) return;
            showStandInCardForm((method, args) => {
              void standInOf(PAYMENT_METHOD_CHANNEL)
                ?.deliver(method, args)
                .catch(() => undefined);
            });
          },
          (error: unknown) => console.error('The card form stand-in could not load', error),
        );
        return undefined;
      },
    },
    // An answer played by a test stands for the sheet's own: the form goes with it.
    delivering: () => {
      formRequests += 1;
      closeStandInCardForm();
    },
  }),
});
