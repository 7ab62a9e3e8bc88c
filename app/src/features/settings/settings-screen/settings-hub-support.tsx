import { cssColor, PelmoraAppBarBasic, PelmoraColors, PelmoraListTile } from '@pelmora/design-system';
import type { PelmoraAppBarBasicActionStyle, PelmoraListTileProps } from '@pelmora/design-system';
import type { EventListener } from '@pelmora/event-type';
import type { Account, AccountService, Service, Settings, SettingsService } from '@pelmora/mobile-api-client';
import type { Result } from '@pelmora/result-type';
import { PageRoute, useBuildContext } from '@pelmora/ui-toolkit';
import type { BuildContext } from '@pelmora/ui-toolkit';
import { useEffect, useReducer, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import type { AuthorizeRouteService } from '../../../services/authorization/authorize-route-service';
import type { AuthorizedRoute } from '../../../services/authorization/authorized-route';
import type { TrackingService } from '../../../services/tracking/tracking-service';
import { useOnceAtATime } from '../../../shared/tap-guards';
import { ScreenBoundary } from '../../../shared/screen-boundary';
import { useIsMounted } from '../../../shared/screen-hooks';

/** The pause before a failed protected write is shown. */
export const FAILURE_PAUSE_MS = 500;

/** What the settings hub and its pages are made with. */
export interface SettingsHubServices {
  settingsService: Pick<SettingsService, 'getSettings' | 'updateSettings' | 'getPukCode'>;
  accountService: Pick<AccountService, 'updateAutoRenew' | 'getContactDetails'>;
  trackingService: Pick<TrackingService, 'trackScreen' | 'trackEvent'>;
  authorizeRouteService: Pick<
    AuthorizeRouteService<Account, Service>,
    'authorizePush' | 'routeRequiresAuthorization' | 'routeRequiresNoAuthorization'
  >;
  /** A new listener for each back-end call. */
  eventListener: () => EventListener;
}

export type SettingsResult = Result<Settings>;
export type SettingsResultUpdate = (result: SettingsResult) => void;

/**
 * A value the owner hands down again on every render of its own, kept here between them: a new
 * object from the owner replaces what this component set since; the owner's renders with the same
 * object leave it alone.
 */
export function useTakenAgain<T>(given: T): [T, (value: T) => void] {
  const [held, setHeld] = useState(given);
  const [seen, setSeen] = useState(given);
  if (seen !== given) {
    setSeen(given);
    setHeld(given);
  }
  return [held, setHeld];
}

/**
 * A section's own copy of the hub's settings answer: the hub's next answer replaces it, and so does
 * every write of its rows (a failed one hands back the previous answer, which still redraws them).
 * `report` also runs when the section has gone.
 */
export function useSectionSettings(
  given: SettingsResult | undefined,
  report?: SettingsResultUpdate,
): [SettingsResult | undefined, SettingsResultUpdate] {
  const [held, setHeld] = useTakenAgain(given);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const isMounted = useIsMounted();
  const onSettingsUpdate: SettingsResultUpdate = (result) => {
    if (isMounted.current) {
      setHeld(result);
      redraw();
    }
    report?.(result);
  };
  return [held, onSettingsUpdate];
}

/** Runs once after the page's first frame: a protected page tells the hub to redraw its locks. */
export function useAfterFirstFrame(run: (() => void) | undefined): void {
  const latest = useRef(run);
  useEffect(() => {
    const frame = requestAnimationFrame(() => latest.current?.());
    return () => cancelAnimationFrame(frame);
  }, []);
}

/** The lock marks of a protected row, decided afresh on every render. */
export function lockMarks(
  gate: SettingsHubServices['authorizeRouteService'],
  route: AuthorizedRoute,
): { isLocked: boolean; isUnlocked: boolean } {
  return {
    isLocked: gate.routeRequiresAuthorization(route),
    isUnlocked: gate.routeRequiresNoAuthorization(route),
  };
}

/**
 * Opens a protected settings page from a row, behind the second factor's gate, one at a time.
 */
export function useGatedOpen(
  gate: SettingsHubServices['authorizeRouteService'],
  account: Account,
  service: Service,
): (route: AuthorizedRoute, page: () => ReactNode) => void {
  const context = useBuildContext();
  const once = useOnceAtATime();
  return (route, page) => once(() => gate.authorizePush(context, account, route, page, service));
}

/**
 * A protected row: its lock marks, and a tap that opens its page behind the gate, one at a time.
 * Without a page (its settings not yet loaded) the tap does nothing.
 */
export function GatedSettingsTile({
  account,
  service,
  gate,
  route,
  page,
  ...tile
}: Omit<PelmoraListTileProps, 'isLocked' | 'isUnlocked' | 'onTap'> & {
  account: Account;
  service: Service;
  gate: SettingsHubServices['authorizeRouteService'];
  route: AuthorizedRoute;
  page: (() => ReactNode) | undefined;
}) {
  const open = useGatedOpen(gate, account, service);
  return (
    <PelmoraListTile
      {...tile}
      {...lockMarks(gate, route)}
      onTap={() => {
        if (page) open(route, page);
      }}
    />
  );
}

/**
 * An ordinary settings page on the nearest navigator, keeping its state while covered; a rendering
 * error stays inside it.
 */
export function settingsPageRoute(page: ReactNode): PageRoute {
  return new PageRoute({ builder: () => <ScreenBoundary>{page}</ScreenBoundary>, maintainState: true });
}

export function pushSettingsPage(context: BuildContext, page: () => ReactNode): Promise<unknown> | undefined {
  return context.navigator?.push(settingsPageRoute(page()));
}

/** A white settings page: its app bar, then a body that scrolls under it. */
export function SettingsPage({
  title,
  actionStyle,
  onClose,
  children,
  'data-testid': testId,
}: {
  title: string;
  actionStyle: PelmoraAppBarBasicActionStyle;
  onClose?: (() => void) | undefined;
  children: ReactNode;
  'data-testid': string;
}) {
  return (
    <div data-testid={testId} style={pageStyle}>
      <PelmoraAppBarBasic title={title} style={actionStyle} onClose={onClose} />
      <div style={bodyStyle}>{children}</div>
    </div>
  );
}

const pageStyle: CSSProperties = {
  flex: 1,
  height: '100%',
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  background: cssColor(PelmoraColors.white),
};
const bodyStyle: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'auto', overflowWrap: 'break-word' };
