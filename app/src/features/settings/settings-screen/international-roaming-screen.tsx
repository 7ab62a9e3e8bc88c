/*
 * Switches international roaming on or off for one service and lets the customer choose how
 * roaming updates arrive. Both writes go through updateSettings. A successful answer goes to the
 * caller's callback first and then into local state, while a failure waits, shows a snack bar and
 * puts the stored choice back. The update options receive the settings held by the screen body and
 * can be edited only while those settings say roaming is on. When no settings are at hand yet, the
 * loading screen fetches them and then builds the same screen as its content.
 */
import {
  PelmoraAnimatedLoaderPage,
  PelmoraListTileCheckList,
  PelmoraListTileFooter,
  PelmoraListTileHeader,
  PelmoraListTileToggle,
  PelmoraOverlays,
  SHORT_SNACK_BAR_DURATION_MS,
} from '@pelmora/design-system';
import type { PelmoraAnimatedLoaderPageState } from '@pelmora/design-system';
import { Settings } from '@pelmora/mobile-api-client';
import type { Account, ContactDetails, RoamingCommsMethods, Service } from '@pelmora/mobile-api-client';
import { GENERIC_FAILURE_MESSAGE, Result } from '@pelmora/result-type';
import { SnackBarHost, useBuildContext } from '@pelmora/ui-toolkit';
import { useReducer, useState } from 'react';
import type { ReactNode } from 'react';
import { Strings } from '../../../models/strings';
import { AuthorizedRoute, AuthorizedRouteExtension } from '../../../services/authorization/authorized-route';
import { useIsMounted, useOnce } from '../../../shared/screen-hooks';
import { FAILURE_PAUSE_MS, SettingsPage, useAfterFirstFrame, useTakenAgain } from './settings-hub-support';
import type { SettingsHubServices, SettingsResult, SettingsResultUpdate } from './settings-hub-support';

/**
 * The screen and its loader share this narrower set of services, because the loader hands its own
 * set on to the screen unchanged.
 */
type RoamingServices = Pick<
  SettingsHubServices,
  'settingsService' | 'accountService' | 'trackingService' | 'eventListener'
>;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/** The loader stays up this long after the answer, so that it is seen. */
const LOADER_HOLD_MS = 500;
/**
 * Asked again at each write rather than kept in a constant, so every update carries the answer
 * that holds at that moment.
 */
const isAuthorized = () => AuthorizedRouteExtension.isEnabled(AuthorizedRoute.internationalRoaming);

export interface SettingsInternationalRoamingScreenProps {
  /**
   * Only the opening value: the body copies it into state on its first render and afterwards
   * follows the answers to its own writes.
   */
  settings: Settings;
  account: Account;
  selectedService: Service;
  /** None when the loader opened the screen. */
  onSettingsAccess?: (() => void) | undefined;
  /**
   * Receives successful answers only, from the switch as well as from the update options, and may
   * be called after the screen has closed.
   */
  onSettingsUpdate: SettingsResultUpdate;
  /** Opened by the loader: back and close. */
  hasCloseAction: boolean;
  services: RoamingServices;
}

/** International roaming on or off, and how roaming updates reach the customer. */
export function SettingsInternationalRoamingScreen(props: SettingsInternationalRoamingScreenProps) {
  // The screen's snack bars go with it.
  return (
    <SnackBarHost>
      <RoamingScreenBody {...props} />
    </SnackBarHost>
  );
}

/**
 * Kept apart from the exported wrapper because a component reads context from the hosts above it.
 * Calling useBuildContext here, below SnackBarHost, lets the snack bars find the screen's own
 * host.
 */
function RoamingScreenBody(props: SettingsInternationalRoamingScreenProps) {
  const { account, selectedService, services } = props;
  const context = useBuildContext();
  const isMounted = useIsMounted();
  // The last known settings together with the error flag of the last write. After a failure it
  // holds the old value and the new error at once, so the stored state can still be read while the
  // switch shows the error.
  const [settingsResult, setSettingsResult] = useState<SettingsResult>(
    () => new Result({ value: props.settings }),
  );
  // Stays undefined until the request answers, and also when the answer has no value; the footer
  // text is then made without an e-mail address.
  const [contactDetails, setContactDetails] = useState<ContactDetails | undefined>(undefined);
  const [isLoading, setLoading] = useState(false);
  // The position the switch shows, which runs ahead of settingsResult during a write. Turning
  // roaming on from off makes this true at once, while isRoamingOn stays false until the answer
  // arrives.
  const [isEditable, setEditable] = useState(props.settings.isInternationalRoamingEnabled);
  useOnce(() => {
    services.trackingService.trackScreen('SettingsInternationalRoamingScreen');
    // Not awaited, so the switch can be used before the contact details arrive. The mounted check
    // drops an answer that comes after the screen has closed.
    void services.accountService.getContactDetails(account, services.eventListener()).then((answer) => {
      if (isMounted.current) setContactDetails(answer.value);
    });
  });
  useAfterFirstFrame(props.onSettingsAccess);

  const isRoamingOn = settingsResult.value?.isInternationalRoamingEnabled ?? false;
  const onToggle = async () => {
    // Taken from the stored state, not from the switch position, so a new try after a failure asks
    // for the same change again. With roaming stored as off, both the first tap and the retry send
    // true.
    const value = !isRoamingOn;
    setEditable(value);
    setLoading(true);
    const answer = await services.settingsService.updateSettings(
      Settings.defaults({ isInternationalRoamingEnabled: value }),
      'internationalRoaming',
      selectedService,
      services.eventListener(),
      { isAuthorized: isAuthorized() },
    );
    if (!answer.hasError) {
      // Comes before the mounted check: the setting has been written, so the caller must hear of
      // it even if the customer has already left the screen.
      props.onSettingsUpdate(answer);
      if (isMounted.current) {
        setSettingsResult(answer);
        setLoading(false);
      }
      return;
    }
    // Holds the switch in its new position, still loading, for a moment before the failure is
    // shown. The screen may close during this wait, hence the mounted check that follows.
    await pause(FAILURE_PAUSE_MS);
    if (!isMounted.current) return;
    PelmoraOverlays.showSnackBarOverlay(context, GENERIC_FAILURE_MESSAGE);
    // The switch stays in error; it and the updates show what is stored.
    setSettingsResult(new Result({ ...answer, value: settingsResult.value }));
    // Puts the switch back to the stored position. If roaming was off and turning it on failed,
    // isEditable goes from true back to false, which also closes the expanded tile.
    setEditable(settingsResult.value?.isInternationalRoamingEnabled ?? false);
    setLoading(false);
  };

  // The update options need three things to be editable: the switch on, roaming stored as on, and
  // no error from the last write. They are therefore read-only while roaming is being turned on,
  // and stay so after a failure until a later write succeeds.
  return (
    <SettingsPage
      data-testid="settingsInternationalRoamingScreen"
      title="International roaming"
      actionStyle={props.hasCloseAction ? 'both' : 'back'}
      onClose={props.hasCloseAction ? () => context.rootNavigator?.pop() : undefined}
    >
      <PelmoraListTileToggle
        data-testid="internationalRoamingToggle"
        title="International roaming"
        description="By purchasing a Roaming Pack, you'll be able to travel outside of Australia and keep an eye on your usage. By turning on your roaming you confirm you understand that usage will be charged against your Roaming Pack inclusions with pelmora while overseas."
        value={isEditable}
        isLoading={isLoading}
        isError={settingsResult.hasError}
        isExpandable
        isOpen={isEditable}
        hasBottomBorder
        onChanged={() => void onToggle()}
      />
      <SettingsInternationalRoamingComms
        settings={settingsResult.value}
        isEditable={isEditable && isRoamingOn && !settingsResult.hasError}
        selectedService={selectedService}
        contactDetails={contactDetails}
        onSettingsUpdate={props.onSettingsUpdate}
        services={services}
      />
    </SettingsPage>
  );
}

/**
 * The position in this table is the index used by the check list, by onSelected and by the cases
 * in footerText. Moving or adding a row means changing those cases too.
 */
const COMMS_OPTIONS: readonly (readonly [string, RoamingCommsMethods])[] = [
  ['By SMS and email', 'smsEmail'],
  ['By SMS', 'sms'],
  ['By email', 'email'],
];

/**
 * Names the places the updates go to for the selected row: 1 gives the number alone, 2 the e-mail
 * address alone. The default serves row 0, which uses both, and also -1, when no row matches. An
 * empty e-mail address is treated as a missing one.
 */
function footerText(index: number, service: Service, contactDetails: ContactDetails | undefined): string {
  const number = service.msn.formatted;
  const email = contactDetails?.emailAddress || undefined;
  switch (index) {
    case 1:
      return Strings.callTextSettingsInterRoamingCommsFooterSmsOnly(number);
    case 2:
      return Strings.callTextSettingsInterRoamingCommsFooterEmailOnly(email);
    default:
      return Strings.callTextSettingsInterRoamingCommsFooter(email, number);
  }
}

/**
 * Gives -1 when there are no settings or their method is not in the table. For 'email' the result
 * is 2.
 */
const indexOfMethod = (settings: Settings | undefined) =>
  COMMS_OPTIONS.findIndex(([, method]) => method === settings?.roamingCommsMethods);

/** "International Roaming Updates": by SMS, e-mail or both, with a note of where they go. */
export function SettingsInternationalRoamingComms(props: {
  settings: Settings | undefined;
  isEditable: boolean;
  selectedService: Service;
  contactDetails: ContactDetails | undefined;
  onSettingsUpdate: SettingsResultUpdate;
  services: Pick<SettingsHubServices, 'settingsService' | 'eventListener'>;
}) {
  const { selectedService, services } = props;
  const context = useBuildContext();
  const isMounted = useIsMounted();
  const [stored, setStored] = useTakenAgain(props.settings);
  // Moves to the tapped row before the answer arrives, so the tick and the footer change together
  // at once; stored keeps the method to return to.
  const [selectedIndex, setSelectedIndex] = useState(() => indexOfMethod(props.settings));
  const [isLoading, setLoading] = useState(false);
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  const onSelected = async (index: number) => {
    const option = COMMS_OPTIONS[index];
    // Drops an index outside the table, and a tap made while an earlier choice is still being
    // written.
    if (!option || isLoading) return;
    setLoading(true);
    setSelectedIndex(index);
    const answer = await services.settingsService.updateSettings(
      Settings.defaults({ roamingCommsMethods: option[1] }),
      'roamingCommsMethods',
      selectedService,
      services.eventListener(),
      { isAuthorized: isAuthorized() },
    );
    // A value is required here as well as the absence of an error, because the selected row is
    // worked out from the settings in the answer. An answer with neither error nor value takes the
    // failure path.
    if (!answer.hasError && answer.value !== undefined) {
      props.onSettingsUpdate(answer);
      if (isMounted.current) {
        setStored(answer.value);
        // The row follows what the answer says was stored, not what was tapped. If 'sms' was
        // tapped and comes back, the index stays 1; another method in the answer would move the
        // tick.
        setSelectedIndex(indexOfMethod(answer.value));
        setLoading(false);
      }
      return;
    }
    // The tapped row stays selected during this wait. With 'email' stored and 'sms' tapped, the
    // index goes from 2 to 1 and returns to 2 only after the pause.
    await pause(FAILURE_PAUSE_MS);
    if (!isMounted.current) return;
    PelmoraOverlays.showSnackBarOverlay(context, GENERIC_FAILURE_MESSAGE, {
      duration: SHORT_SNACK_BAR_DURATION_MS,
    });
    // Back to the stored method: the tick and the note say what will really happen.
    setSelectedIndex(indexOfMethod(stored));
    setLoading(false);
    redraw();
  };

  return (
    <section data-testid="settingsInternationalRoamingComms">
      <PelmoraListTileHeader title="International Roaming Updates" isUpperCase />
      <PelmoraListTileCheckList
        data-testid="roamingCommsOptions"
        options={COMMS_OPTIONS.map(([label]) => label)}
        selectedIndex={selectedIndex}
        isLoading={isLoading}
        isReadOnly={!props.isEditable}
        onSelected={(index) => void onSelected(index)}
      />
      <PelmoraListTileFooter
        data-testid="roamingCommsFooter"
        text={footerText(selectedIndex, selectedService, props.contactDetails)}
      />
    </section>
  );
}

export interface SettingsInternationalRoamingLoadingScreenProps {
  account: Account;
  selectedService: Service;
  onSettingsUpdate: SettingsResultUpdate;
  services: RoamingServices;
}

/** Opened by a link: fetches the settings, then shows the roaming screen with a close action. */
export function SettingsInternationalRoamingLoadingScreen(
  props: SettingsInternationalRoamingLoadingScreenProps,
) {
  const { account, selectedService, services } = props;
  const isMounted = useIsMounted();
  const [state, setState] = useState<PelmoraAnimatedLoaderPageState>('loading');
  // Empty until the settings arrive; the roaming screen is mounted only after that, so its opening
  // state can be taken straight from them.
  const [content, setContent] = useState<ReactNode>(null);
  useOnce(() => {
    services.trackingService.trackScreen('SettingsInternationalRoamingLoadingScreen');
    void (async () => {
      const answer = await services.settingsService.getSettings(selectedService, services.eventListener());
      // Runs after failures too, and counts from the answer rather than from the start of the
      // request. The screen may close meanwhile, so the mounted check comes after it.
      await pause(LOADER_HOLD_MS);
      if (!isMounted.current) return;
      // Settings missing from an otherwise successful answer also count as an error, since the
      // roaming screen cannot open without them.
      if (answer.hasError || answer.value === undefined) {
        setState('error');
        return;
      }
      // The element is made once and kept in state, so it keeps the props the loader had when the
      // request began. No onSettingsAccess is passed, and the close action is switched on.
      setContent(
        <SettingsInternationalRoamingScreen
          settings={answer.value}
          account={account}
          selectedService={selectedService}
          onSettingsUpdate={props.onSettingsUpdate}
          hasCloseAction
          services={services}
        />,
      );
      setState('loaded');
    })();
  });
  return (
    <PelmoraAnimatedLoaderPage
      data-testid="settingsInternationalRoamingLoadingScreen"
      state={state}
      content={content}
      message={GENERIC_FAILURE_MESSAGE}
      image="primary"
      showAppBar
      appBarActionStyle="closeRight"
      appBarTitle=""
      useRootNavigator
    />
  );
}
