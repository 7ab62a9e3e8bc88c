/*
 * Loads what the transfer pages need and decides which of them to show. One load runs when the
 * screen opens; its result moves the page state from loading to either error, with a generic
 * message, or loaded, with the chosen page as content.
 */
import { PelmoraAnimatedLoaderPage } from '@pelmora/design-system';
import type { PelmoraAnimatedLoaderPageState } from '@pelmora/design-system';
import { GENERIC_FAILURE_MESSAGE } from '@pelmora/result-type';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { TrackingEventListener } from '../../../services/tracking/tracking-event-listener';
import { useIsMounted, useOnce } from '../../../shared/screen-hooks';
import type { TransferFlow } from './transfer-flow';
import { TransferNumberErrorScreen } from './transfer-number-error-screen';
import { TransferNumberScreen } from './transfer-number-screen';

/**
 * Fetches the carriers and the latest transfer together, then shows in its own place the transfer
 * form, or the failed-transfer page when the latest attempt was rejected. A failure has no retry:
 * the customer closes the flow and opens it again.
 */
export function TransferNumberLoadingScreen({
  flow,
  isCloseAtRight,
}: {
  flow: TransferFlow;
  isCloseAtRight: boolean;
}) {
  const { services } = flow;
  const mounted = useIsMounted();
  const [state, setState] = useState<PelmoraAnimatedLoaderPageState>('loading');
  const [content, setContent] = useState<ReactNode>(null);
  const [message, setMessage] = useState<string | undefined>(undefined);

  const load = async () => {
    // A function rather than a value, so that each of the two parallel requests gets its own
    // listener.
    const listener = () => new TrackingEventListener({ trackingService: services.trackingService });
    const [carriers, transfer] = await Promise.all([
      services.carrierService.getCarriers(listener()),
      services.transferService.getTransferEvent(flow.service.msn, listener()),
    ]);
    // Both requests have finished by now, but the customer may have closed the page meanwhile; no
    // state is set then.
    if (!mounted.current) return;
    // Both results are needed, so one failure or one missing value fails the whole load. An empty
    // carrier list is still a value and passes.
    if (carriers.hasError || transfer.hasError || !carriers.value || !transfer.value) {
      setState('error');
      setMessage(GENERIC_FAILURE_MESSAGE);
      return;
    }
    // Content is set before the state turns to loaded, so the page isn't told to show content that
    // doesn't exist yet. The choice rests on the rejection code alone: undefined opens the form,
    // while any other value opens the error page, whatever attempts remain.
    setContent(
      transfer.value.rejectionCode === undefined ? (
        <TransferNumberScreen
          flow={flow}
          carriers={carriers.value}
          transfer={transfer.value}
          isCloseAtRight={isCloseAtRight}
        />
      ) : (
        <TransferNumberErrorScreen flow={flow} carriers={carriers.value} transfer={transfer.value} />
      ),
    );
    setState('loaded');
  };

  // Loading starts once per opening, not per render; a second run would repeat both requests and
  // could replace a form already being filled in.
  useOnce(() => {
    services.trackingService.trackScreen('TransferNumberLoadingScreen');
    void load();
  });

  return (
    <PelmoraAnimatedLoaderPage
      state={state}
      content={content}
      message={message}
      image="primary"
      showAppBar
      appBarTitle=""
      appBarActionStyle={isCloseAtRight ? 'closeRight' : 'both'}
      useRootNavigator
      data-testid="TransferNumberLoadingScreen"
    />
  );
}
