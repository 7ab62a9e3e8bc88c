/*
 * Shows a fixed set of explanatory pages and then opens the loader for the transfer. Finishing the
 * pages and skipping them both end in the same guarded navigation; they differ in which tracking
 * event goes out. The flow passes through untouched, and nothing is fetched until the loader
 * opens.
 */
import { PelmoraColors, PelmoraPageView, pelmoraTextStyle } from '@pelmora/design-system';
import type { PelmoraPageViewItemData } from '@pelmora/design-system';
import type { BuildContext } from '@pelmora/ui-toolkit';
import type { ReactNode } from 'react';
import { useOnceAtATime } from '../../../shared/tap-guards';
import { useOnce } from '../../../shared/screen-hooks';
import type { TransferFlow } from './transfer-flow';
import { pushPage } from './transfer-flow';
import { TransferNumberLoadingScreen } from './transfer-number-loading-screen';

/**
 * The bold part and the plain part are joined with no space between them, so the bold string has
 * to end with its own, as the ones in PAGES do.
 */
function twoStyleText(bold: string, plain: string): ReactNode {
  return (
    <span
      style={{ ...pelmoraTextStyle('bodyLarge', { color: PelmoraColors.charcoal }), textAlign: 'center' }}
    >
      <strong style={{ fontWeight: 700 }}>{bold}</strong>
      {plain}
    </span>
  );
}

/**
 * Built once when the module loads and independent of the flow, so each render hands the page view
 * the same array. The order here is the order shown, and the last entry is the one that carries
 * the "Let's start" text.
 */
const PAGES: readonly PelmoraPageViewItemData[] = [
  {
    title: 'Your number needs to be active',
    richText: twoStyleText(
      'If your number has been disconnected ',
      'you will need to contact your current provider to get it reconnected before you transfer it. Or you can get a new number instead.',
    ),
    imageAsset: 'lib/assets/images/illustrate_sim_card_stroke.png',
  },
  {
    title: "You'll need to authorise your number transfer",
    richText: twoStyleText(
      'This prevents someone else from stealing your number. ',
      "We'll send a verification code via sms to your phone number to confirm it's yours.",
    ),
    imageAsset: 'lib/assets/images/illustration_no_lock_in_contract_stroke.png',
  },
  {
    title: 'Keep using your SIM',
    richText: twoStyleText(
      'Number transfer can take a while. ',
      'Keep using your old SIM until it stops working and your phone switches to SOS mode. You can then insert your new pelmora SIM.',
    ),
    imageAsset: 'lib/assets/images/illustrate_thumbs_up_stroke.png',
  },
];

/** The three pages before a first number transfer, which lead to the transfer's loader. */
export function TransferNumberIntroScreen({ flow }: { flow: TransferFlow }) {
  // The screen event goes through useOnce so that re-renders don't count as further visits.
  const tracking = flow.services.trackingService;
  useOnce(() => tracking.trackScreen('TransferNumberIntroScreen'));

  // One loader however fast the taps come; another once the customer is back on the intro.
  const once = useOnceAtATime();
  // The event is optional because completion is tracked through onCompletion, while skipping
  // passes its event here. Adding an event to the onContinue path as well would count a completed
  // intro twice.
  const toTransferNumber = (context: BuildContext, event?: string) =>
    once(() => {
      // Tracked inside the guard, so a quick double tap on skip counts once and opens one loader.
      if (event !== undefined) tracking.trackEvent(event);
      // The push must be returned: its promise is what the guard waits on. With false, the
      // loader's app bar gets the "both" style instead of "closeRight".
      return pushPage(context, <TransferNumberLoadingScreen flow={flow} isCloseAtRight={false} />);
    });

  return (
    <div data-testid="TransferNumberIntroScreen" style={{ display: 'contents' }}>
      <PelmoraPageView
        pages={PAGES}
        appBarTitle="transfer your number"
        nextText="Next"
        lastPageText="Let's start"
        skipText="Skip intro"
        onNext={() => tracking.trackEvent('porting_intro_next')}
        onCompletion={() => tracking.trackEvent('porting_intro_complete')}
        onContinue={toTransferNumber}
        onSkip={(context) => toTransferNumber(context, 'porting_intro_skip')}
      />
    </div>
  );
}
