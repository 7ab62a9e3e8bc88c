/*
 * Asks the plan service for one product when the screen opens and drives an animated loader page
 * through loading, then loaded or error. The answer is held back by a settle timer before it
 * touches state, and a list of countries is built from it as the loader's content. The same
 * close-button choice is applied to the loader's app bar and to the list.
 */
import {
  cssColor,
  PelmoraAnimatedLoaderPage,
  PelmoraAnimatedLoaderPageState,
  PelmoraColors,
} from '@pelmora/design-system';
import type { PlanService, Product } from '@pelmora/mobile-api-client';
import { GENERIC_FAILURE_MESSAGE } from '@pelmora/result-type';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { TrackingEventListener } from '../../../services/tracking/tracking-event-listener';
import type { TrackingService } from '../../../services/tracking/tracking-service';
import { useIsMounted, useOnce, useScreenTimer } from '../../../shared/screen-hooks';
import { COUNTRIES_TITLE, RoamingCountriesDialog } from './roaming-countries-dialog';

/** The answer stays on the loader a little longer, so that the list does not flash in. */
export const COUNTRIES_SETTLE_MS = 500;

export interface RoamingCountriesLoadingScreenProps {
  /** Only its id is read. */
  product: Pick<Product, 'id'>;
  isCloseAtRight: boolean;
  planService: Pick<PlanService, 'getPlan'>;
  trackingService: TrackingService;
}

/** Loads a roaming pack's destinations, then shows them as the list of countries. */
export function RoamingCountriesLoadingScreen({
  product,
  isCloseAtRight,
  planService,
  trackingService,
}: RoamingCountriesLoadingScreenProps) {
  const mounted = useIsMounted();
  const timer = useScreenTimer();
  const [state, setState] = useState<PelmoraAnimatedLoaderPageState>(PelmoraAnimatedLoaderPageState.loading);
  const [content, setContent] = useState<ReactNode>(null);

  // One request per opening of the screen: a changed `product` does not start another.
  useOnce(() => {
    trackingService.trackScreen('RoamingCountriesLoadingScreen');
    const listener = new TrackingEventListener({ trackingService });
    void planService.getPlan(product.id, listener).then((result) => {
      // The wait starts at the answer, not at the request: a reply after 1200 ms is shown at 1700
      // ms. Failures wait just as long.
      timer(COUNTRIES_SETTLE_MS, () => {
        // The screen may have been closed during the request or the wait, so this is checked last,
        // right before state is set.
        if (!mounted.current) return;
        if (result.hasError) {
          setState(PelmoraAnimatedLoaderPageState.error);
          return;
        }
        // A plan without roaming inclusions is not an error: the fallbacks give an empty header
        // and an empty list.
        const inclusions = result.value?.roamingInclusions;
        setContent(
          <RoamingCountriesDialog
            title={COUNTRIES_TITLE}
            headerText={inclusions?.internationalRoamingHeader ?? ''}
            countries={inclusions?.internationalRoamingCountries ?? []}
            isCloseAtRight={isCloseAtRight}
          />,
        );
        // Set together with the content above, so the loaded state has a list to show.
        setState(PelmoraAnimatedLoaderPageState.loaded);
      });
    });
  });

  return (
    <div
      data-testid="roamingCountriesLoadingScreen"
      data-state={state}
      style={{ flex: 1, minHeight: 0, display: 'flex', background: cssColor(PelmoraColors.white) }}
    >
      <PelmoraAnimatedLoaderPage
        state={state}
        content={content}
        message={GENERIC_FAILURE_MESSAGE}
        image="primary"
        showAppBar
        appBarTitle=""
        appBarActionStyle={isCloseAtRight ? 'closeRight' : 'both'}
        useRootNavigator
      />
    </div>
  );
}
