import { PelmoraOverlays, SHORT_SNACK_BAR_DURATION_MS } from '@pelmora/design-system';
import type { OverlayContext } from '@pelmora/design-system';
import type { AddressService, AddressSuggestion } from '@pelmora/mobile-api-client';
import { GENERIC_FAILURE_MESSAGE } from '@pelmora/result-type';
import { useCallback, useEffect, useRef, useState } from 'react';
import { TrackingEventListener } from '../../services/tracking/tracking-event-listener';
import { useIsMounted, useLatest } from '../screen-hooks';

/** The pause after the last keystroke before the text is searched. */
export const ADDRESS_SEARCH_DEBOUNCE_MS = 350;
/** Texts of this length or shorter match too much of the index to be worth a request. */
export const ADDRESS_SEARCH_MAX_IGNORED_LENGTH = 8;

export type AddressSuggestionSearch = Pick<AddressService, 'getAddressSuggestions'>;

export interface AddressSearchState {
  /** A search has completed at least once, a failed one too. */
  readonly searched: boolean;
  /** The request of the latest text is running. */
  readonly searching: boolean;
  /** The field holds text. */
  readonly hasText: boolean;
  readonly suggestions: readonly AddressSuggestion[];
}

/** One scheduled search; compared by identity, so the same text typed twice makes two. */
interface ScheduledSearch {
  readonly text: string;
}

const START: AddressSearchState = { searched: false, searching: false, hasText: false, suggestions: [] };

/**
 * The address search of the address pages: each change of the text waits 350 ms for the next one,
 * then searches. Requests are not cancelled, so only the answer for the latest scheduled text is
 * applied: a slow answer for an older text would otherwise replace the list for the text now in the
 * field. The spinner follows that latest text too.
 */
export function useAddressSearch(fields: {
  addressService: AddressSuggestionSearch;
  isResidential: boolean;
  context: OverlayContext;
}): { state: AddressSearchState; onInput: (text: string) => void } {
  const [state, setState] = useState<AddressSearchState>(START);
  const mounted = useIsMounted();
  const latestFields = useLatest(fields);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The last search scheduled, and the last one whose timer fired. An answer counts only while its
  // search is still the last scheduled one.
  const scheduled = useRef<ScheduledSearch | undefined>(undefined);
  const started = useRef<ScheduledSearch | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const search = useCallback(
    async (wanted: ScheduledSearch) => {
      const { text } = wanted;
      if (text.length <= ADDRESS_SEARCH_MAX_IGNORED_LENGTH) {
        setState((current) => ({ ...current, searching: false, suggestions: [] }));
        return;
      }
      setState((current) => ({ ...current, searching: true }));
      const { addressService, isResidential } = latestFields.current;
      const result = await addressService.getAddressSuggestions(
        text,
        new TrackingEventListener(),
        isResidential,
      );
      if (!mounted.current || scheduled.current !== wanted) return;
      if (result.hasError) {
        PelmoraOverlays.showSnackBarOverlay(latestFields.current.context, GENERIC_FAILURE_MESSAGE, {
          duration: SHORT_SNACK_BAR_DURATION_MS,
        });
      }
      setState((current) => ({
        ...current,
        searched: true,
        searching: false,
        suggestions: result.value ?? [],
      }));
    },
    [latestFields, mounted],
  );

  const onInput = useCallback(
    (text: string) => {
      if (timer.current !== undefined) {
        clearTimeout(timer.current);
        timer.current = undefined;
        // The cancelled search never ran: the one that did is the last again.
        scheduled.current = started.current;
      }
      const hasText = text !== '';
      setState((current) => (current.hasText === hasText ? current : { ...current, hasText }));
      // An emptied field keeps the list; the text of the last scheduled search is not searched again.
      if (!hasText || text === scheduled.current?.text) return;
      const next: ScheduledSearch = { text };
      scheduled.current = next;
      timer.current = setTimeout(() => {
        timer.current = undefined;
        started.current = next;
        void search(next);
      }, ADDRESS_SEARCH_DEBOUNCE_MS);
    },
    [search],
  );

  return { state, onInput };
}
