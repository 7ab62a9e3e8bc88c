import {
  cssColor,
  PelmoraColors,
  PelmoraFlatButton,
  PelmoraListTileButton,
  PelmoraLoadingGroupButton,
  pelmoraTextStyle,
} from '@pelmora/design-system';
import type { LoadingAction } from '@pelmora/design-system';
import type { AddressSuggestion } from '@pelmora/mobile-api-client';
import type { BuildContext, NavigatorState, Route } from '@pelmora/ui-toolkit';
import type { CSSProperties, ReactNode } from 'react';
import { AddressSuggestionExtensions } from '../../models/extensions/address-contact-images';

/** A page that has sent its address waits this long, so the tick shows, before it closes. */
export const ADDRESS_PAGE_CLOSE_DELAY_MS = 1000;

/** The suggestions as orange rows, in the order the back end gave them. */
export function AddressSuggestionRows({
  suggestions,
  onSelect,
}: {
  suggestions: readonly AddressSuggestion[];
  onSelect: (suggestion: AddressSuggestion) => void;
}) {
  return suggestions.map((suggestion) => (
    <PelmoraListTileButton
      key={suggestion.id}
      button={
        <PelmoraFlatButton
          data-testid={suggestion.id}
          title={AddressSuggestionExtensions.formattedAddressLine1(suggestion)}
          subtitle={AddressSuggestionExtensions.formattedAddressLine2(suggestion)}
          iconAsset="lib/assets/images/Location.png"
          iconColor={PelmoraColors.greyMid}
          iconSize="regular"
          color={PelmoraColors.orange}
          style="primary"
          mainAxisAlignment="start"
          onPressed={() => onSelect(suggestion)}
        />
      }
    />
  ));
}

/** The result list under a search field: the spinner's state as `data-state`, and the rows. */
export function AddressResults({
  searching,
  children,
  'data-testid': testId,
}: {
  searching: boolean;
  children: ReactNode;
  'data-testid': string;
}) {
  return (
    <div data-testid={testId} data-state={searching ? 'searching' : 'idle'} style={resultsStyle}>
      {children}
    </div>
  );
}

/** The body of the address confirm dialogs: a title, an optional lead text, the two lines and Ok. */
export function AddressConfirmBody({
  title,
  lead,
  line1,
  line2,
  onConfirm,
  'data-testid': testId,
}: {
  title: string;
  lead?: string | undefined;
  line1: string;
  line2: string;
  onConfirm: LoadingAction;
  'data-testid': string;
}) {
  return (
    <div data-testid={testId} style={bodyStyle}>
      <h2 style={{ ...pelmoraTextStyle('titleSmall'), margin: 0, textAlign: 'center' }}>{title}</h2>
      <p style={{ ...pelmoraTextStyle('bodyLarge', { color: PelmoraColors.charcoal }), ...textStyle }}>
        {lead}
        <span style={pelmoraTextStyle('titleMedium', { color: PelmoraColors.charcoal })}>{line1}</span>
        {'\n'}
        <span style={pelmoraTextStyle('titleSmall', { color: PelmoraColors.charcoal })}>{line2}</span>
      </p>
      <PelmoraLoadingGroupButton confirmTitle="Ok" state="enabled" onConfirm={onConfirm} />
    </div>
  );
}

/**
 * The route to close for "this page": its own, or with `throughNestedFlows` the route on the root
 * navigator that holds it (a whole nested flow). Closing that route by identity never takes a dialog
 * or another page on top in its place.
 */
export function pageRouteOf(
  context: Pick<BuildContext, 'navigator' | 'route'>,
  throughNestedFlows: boolean,
): Route<unknown> | undefined {
  let route = context.route;
  let navigator: NavigatorState | undefined = context.navigator;
  while (throughNestedFlows && navigator?.parent && navigator.hostRoute) {
    route = navigator.hostRoute;
    navigator = navigator.parent;
  }
  return route;
}

/** A light grey page whose list scrolls under a fixed app bar and search field. */
export function AddressPage({
  children,
  'data-testid': testId,
}: {
  children: ReactNode;
  'data-testid': string;
}) {
  return (
    <div data-testid={testId} style={pageStyle}>
      {children}
    </div>
  );
}

/** A column that scrolls within the height its page leaves it. */
export const scrollingColumnStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
};

export const whitePageStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: cssColor(PelmoraColors.white),
};
const pageStyle: CSSProperties = {
  ...whitePageStyle,
  background: cssColor(PelmoraColors.extraLightBackgroundGrey),
};
const resultsStyle: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'auto' };
const bodyStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
  padding: '0 20px',
  alignItems: 'stretch',
};
const textStyle: CSSProperties = { margin: '0 0 16px', textAlign: 'center', whiteSpace: 'pre-line' };
