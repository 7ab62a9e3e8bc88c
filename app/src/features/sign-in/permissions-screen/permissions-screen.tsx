/*
 * Shows a short onboarding in two stages. The loading component reads the notification status,
 * device integrity, enrolment status and biometrics type, then passes the answers to the pages
 * component. That one turns them into a fixed list of pages and walks it by index, with imported
 * helpers deciding what the continue button says and does on the current page. Continue and close
 * share one busy flag, so a tap is ignored until the step before it has settled. Leaving always
 * goes through the screen's own route.
 */
import {
  cssColor,
  Device,
  PagingDots,
  PelmoraAnimatedLoaderPage,
  PelmoraAppBarBasic,
  PelmoraAssetImage,
  PelmoraColors,
  PelmoraOutlineButton,
  pelmoraTextStyle,
} from '@pelmora/design-system';
import type { PelmoraAnimatedLoaderPageState } from '@pelmora/design-system';
import type { AuthorizationService, BiometricsService, DeviceIntegrity } from '@pelmora/mfa-api-client';
import type { Account, Service } from '@pelmora/mobile-api-client';
import { useBuildContext } from '@pelmora/ui-toolkit';
import type { BuildContext } from '@pelmora/ui-toolkit';
import { useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import type { PermissionsService } from '../../../services/platform/permissions-service';
import { TrackingEventListener } from '../../../services/tracking/tracking-event-listener';
import type { TrackingService } from '../../../services/tracking/tracking-service';
import { useIsMounted, useLatest, useOnce } from '../../../shared/screen-hooks';
import {
  continueStep,
  continueTitle,
  dismissAsksForNotifications,
  permissionsPages,
} from './permissions-pages';
import type { DeviceAnswers, PermissionsPage } from './permissions-pages';

/** What the onboarding asks of the gate: the second factor in front of a device enrolment. */
export interface EnrolmentGate {
  /**
   * The action reports success, while the promise settles when the gate itself is over. The caller
   * stays locked until the promise settles, so an implementation that never settles it leaves both
   * buttons dead.
   */
  authorizeEnrolment(
    context: BuildContext,
    account: Account,
    action: () => void,
    selectedService: Service | undefined,
  ): Promise<void>;
}

/**
 * Pick narrows three of the services to the methods called here, so a plain object with just those
 * methods will do.
 */
export interface PermissionsServices {
  readonly permissionsService: Pick<
    PermissionsService,
    'getNotificationPermissionStatus' | 'requestNotificationPermission'
  >;
  readonly authorizationService: Pick<AuthorizationService, 'enrolmentStatus'>;
  readonly biometricsService: Pick<BiometricsService, 'supportedBiometricsType'>;
  readonly deviceIntegrity: DeviceIntegrity;
  readonly authorizeRouteService: EnrolmentGate;
  readonly appLaunchStore: { setHasCompletedPermissionsOnboarding(): Promise<void> };
  readonly trackingService: TrackingService;
}

/** The loader's pause, so that the pages do not flash in. */
export const PERMISSIONS_LOADING_PAUSE_MS = 500;
/** The wait after the enrolment before the onboarding closes. */
export const ENROLMENT_CLOSE_DELAY_MS = 500;
/**
 * Drives only the CSS slide. The index, the button title and the inert flags change at once,
 * before the slide has ended.
 */
export const PAGE_MOVE_MS = 300;

/**
 * It cannot be cancelled, so whatever follows it has to check that the screen is still there: the
 * loader looks at mounted, the closing at route.isActive.
 */
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The onboarding closes by closing its own overlay, never whatever route is on top. */
function closeOnboarding(context: BuildContext) {
  // The check makes a second close harmless, for instance when the user dismisses the pages while
  // the delayed close after an enrolment is still pending. Without a route nothing happens.
  const route = context.route;
  if (route?.isActive) route.close();
}

export interface PermissionsLoadingScreenProps {
  account: Account;
  selectedService: Service | undefined;
  services: PermissionsServices;
}

/** Gathers the device's answers (notifications, enrolment, biometrics), then shows the pages. */
export function PermissionsLoadingScreen({
  account,
  selectedService,
  services,
}: PermissionsLoadingScreenProps) {
  const context = useBuildContext();
  const mounted = useIsMounted();
  const [state, setState] = useState<PelmoraAnimatedLoaderPageState>('loading');
  const [answers, setAnswers] = useState<DeviceAnswers | undefined>(undefined);

  useOnce(() => {
    services.trackingService.trackScreen('PermissionsLoadingScreen');
    void (async () => {
      // A failed read becomes undefined, which counts as not authorized in the enrolment call, and
      // the pages still appear. The reads after it have no catch of their own, so a rejection
      // there ends in the outer catch and closes the onboarding.
      const notificationStatus = await services.permissionsService
        .getNotificationPermissionStatus()
        .catch(() => undefined);
      const integrity = await services.deviceIntegrity.check();
      // This has to wait for the two reads before it, because their results are its arguments.
      const enrolmentStatus = await services.authorizationService.enrolmentStatus(
        new TrackingEventListener({ trackingService: services.trackingService }),
        notificationStatus === 'authorized',
        integrity.passes,
        { ignoreSecureStorageRequirement: true },
      );
      const biometricsType = await services.biometricsService.supportedBiometricsType();
      // The pause is added to the reads rather than run beside them: reads that take 200 ms give a
      // loader of about 700 ms.
      await delay(PERMISSIONS_LOADING_PAUSE_MS);
      // The loader can be closed from its app bar while the reads are still running.
      if (!mounted.current) return;
      // The answers are set along with the state, so the loader page has its content when it turns
      // to loaded.
      setAnswers({ notificationStatus, enrolmentStatus, biometricsType });
      setState('loaded');
    })().catch(() => {
      // Nothing the pages need came: the onboarding comes again on a later start.
      if (mounted.current) closeOnboarding(context);
    });
  });

  // The app bar with its close action exists only while loading, since the pages bring their own
  // dismiss button.
  return (
    <div data-testid="permissionsLoadingScreen" style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      {state === 'loading' && (
        <PelmoraAppBarBasic title="" style="closeRight" onClose={() => closeOnboarding(context)} />
      )}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PelmoraAnimatedLoaderPage
          state={state}
          showAppBar={false}
          appBarActionStyle="closeRight"
          content={
            answers && (
              <PermissionsScreen
                account={account}
                selectedService={selectedService}
                answers={answers}
                services={services}
              />
            )
          }
        />
      </div>
    </div>
  );
}

export interface PermissionsScreenProps {
  account: Account;
  selectedService: Service | undefined;
  answers: DeviceAnswers;
  services: PermissionsServices;
}

/** The once-only pages: the second factor, push notifications and biometric approval. */
export function PermissionsScreen({ account, selectedService, answers, services }: PermissionsScreenProps) {
  const context = useBuildContext();
  // Closing can happen long after the tap that led to it, so it reads the context of the newest
  // render and not the one captured by the tap.
  const latestContext = useLatest(context);
  const mounted = useIsMounted();
  // Worked out once, at mount. The index points into this list, so a list that changed with later
  // answers could move the user to another page or leave the index past the end.
  const [pages] = useState(() => permissionsPages(answers));
  // Stays between 0 and pages.length - 1 and only grows, as there is no way back.
  const [index, setIndex] = useState(0);
  // From a tap until its step is over (a prompt, the whole authorisation): further taps do nothing.
  const busy = useRef(false);

  useOnce(() => {
    services.trackingService.trackScreen('PermissionsScreen');
    // Shown once is done, however the pages are left.
    void services.appLaunchStore.setHasCompletedPermissionsOnboarding();
  });

  const exit = () => closeOnboarding(latestContext.current);

  // The action merely starts the close timer, and the await lasts until the gate settles. If the
  // gate settles without running the action, the onboarding stays open and the buttons work again.
  const onEnrolment = async () => {
    await services.authorizeRouteService.authorizeEnrolment(
      latestContext.current,
      account,
      () => {
        void delay(ENROLMENT_CLOSE_DELAY_MS).then(exit);
      },
      selectedService,
    );
  };

  // The flag is a ref because it must change at once: two clicks before the next render would both
  // read the same old state value. It is released in finally, so a step that rejects does not lock
  // the screen.
  const runOnce = (step: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    void step().finally(() => {
      busy.current = false;
    });
  };

  const onContinueTap = () =>
    runOnce(async () => {
      const step = continueStep(pages, index);
      // The prompt comes before the move, so the page stays put until the user has answered. The
      // answer is not used here: granted or refused, the step goes on.
      if (step.asksForNotifications) await services.permissionsService.requestNotificationPermission();
      // The screen may have gone while the prompt was open, and then neither a move nor an
      // enrolment may follow.
      if (!mounted.current) return;
      // The limit keeps the index on the list: with three pages, index 2 gives Math.min(3, 2),
      // which is 2.
      if (step.then === 'next') setIndex((current) => Math.min(current + 1, pages.length - 1));
      else if (step.then === 'close') exit();
      else await onEnrolment();
    });

  // Uses the same lock as the continue button, so closing does nothing while a prompt or the gate
  // is open. No mounted check is needed before the exit, as the closing looks at the route itself.
  const onDismissTap = () =>
    runOnce(async () => {
      if (dismissAsksForNotifications(pages, index)) {
        await services.permissionsService.requestNotificationPermission();
      }
      exit();
    });

  // Scales the title's base size of 45, which gives 22.5 on small devices, 31.5 on medium ones and
  // 36 on the rest.
  const titleFactor = Device.isSmall(context) ? 0.5 : Device.isMedium(context) ? 0.7 : 0.8;
  // Serves as width and height alike, so the image gets a square box and objectFit keeps its
  // proportions.
  const imageHeight = Device.isSmall(context) ? 140 : Device.isMedium(context) ? 180 : 240;

  // The pages lie side by side in one strip, each as wide as the visible area. The strip moves by
  // whole widths, so index 2 shifts it by -200% and brings the third page into view.
  return (
    <div data-testid="permissionsScreen" data-page={index} style={screenStyle}>
      <button
        type="button"
        data-testid="dismiss-button"
        aria-label="close"
        onClick={onDismissTap}
        style={dismissStyle}
      >
        <PelmoraAssetImage
          asset="lib/assets/images/App_Close.png"
          color={PelmoraColors.orange}
          width={24}
          height={24}
        />
      </button>
      <div style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <div
          data-role="pages"
          style={{
            display: 'flex',
            height: '100%',
            transform: `translateX(-${index * 100}%)`,
            transition: `transform ${PAGE_MOVE_MS}ms ease-in-out`,
          }}
        >
          {pages.map((page, pageIndex) => (
            <PermissionsPageView
              key={page.kind}
              page={page}
              isCurrent={pageIndex === index}
              titleFactor={titleFactor}
              imageHeight={imageHeight}
            />
          ))}
        </div>
      </div>
      <div style={footerStyle}>
        <PelmoraOutlineButton
          data-testid="continue-button"
          text={continueTitle(pages, index)}
          style="primary"
          onPressed={onContinueTap}
        />
        {pages.length >= 2 && (
          <div style={{ marginTop: 16 }}>
            <PagingDots count={pages.length} current={index} />
          </div>
        )}
      </div>
    </div>
  );
}

const DISPLAY_SMALL_SIZE = 45;

/**
 * All pages stay mounted so that they can slide. Those out of view are inert and hidden from
 * assistive technology, otherwise focus or a screen reader could land on a page the user cannot
 * see.
 */
function PermissionsPageView({
  page,
  isCurrent,
  titleFactor,
  imageHeight,
}: {
  page: PermissionsPage;
  isCurrent: boolean;
  titleFactor: number;
  imageHeight: number;
}) {
  return (
    <section
      data-testid={`permissionsPage-${page.kind}`}
      aria-hidden={!isCurrent}
      inert={!isCurrent}
      style={pageStyle}
    >
      <div style={{ height: 64, flex: 'none' }} />
      <h1
        style={{
          ...pelmoraTextStyle('displaySmall', {
            color: PelmoraColors.orange,
            fontSize: DISPLAY_SMALL_SIZE * titleFactor,
          }),
          ...titleStyle,
        }}
      >
        {page.title}
      </h1>
      <div style={{ height: 32, flex: 'none' }} />
      <PelmoraAssetImage
        asset={page.image}
        color={page.kind === 'intro' ? PelmoraColors.orange : undefined}
        width={imageHeight}
        height={imageHeight}
        style={{ maxWidth: '100%', objectFit: 'contain', alignSelf: 'center' }}
      />
      <div style={{ height: 32, flex: 'none' }} />
      <p style={subtitleStyle}>{page.subtitle}</p>
    </section>
  );
}

/**
 * The relative position anchors the dismiss button, and minHeight 0 lets the page area shrink so
 * that the footer stays in view.
 */
const screenStyle: CSSProperties = {
  position: 'relative',
  flex: 1,
  minHeight: 0,
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: cssColor(PelmoraColors.white),
};
/**
 * The 24 px image sits in a 44 px tap area. The z-index keeps it above the sliding pages, and the
 * inset keeps it clear of a notch.
 */
const dismissStyle: CSSProperties = {
  position: 'absolute',
  top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
  right: 8,
  zIndex: 1,
  width: 44,
  height: 44,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  background: 'transparent',
  padding: 0,
  cursor: 'pointer',
};
/**
 * Without a fixed basis of 100% and no shrinking, flex would squeeze the pages into one width and
 * the strip's shift would no longer match a page. Long content scrolls inside its own page.
 */
const pageStyle: CSSProperties = {
  flex: '0 0 100%',
  minWidth: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  boxSizing: 'border-box',
};
/**
 * Line breaks in the title text are kept, and a word too long for the line is broken instead of
 * running out of the page.
 */
const titleStyle: CSSProperties = {
  margin: 0,
  padding: '0 32px',
  textAlign: 'center',
  whiteSpace: 'pre-line',
  overflowWrap: 'anywhere',
  lineHeight: 1.1,
};
/**
 * With content-box the 350 px limit the text alone, so the paragraph with its padding can reach
 * 350 + 2 * 32 = 414 px.
 */
const subtitleStyle: CSSProperties = {
  ...pelmoraTextStyle('bodyLarge', { color: PelmoraColors.charcoal }),
  margin: 0,
  padding: '0 32px',
  maxWidth: 350,
  boxSizing: 'content-box',
  textAlign: 'center',
  whiteSpace: 'pre-line',
};
/**
 * Keeps its natural height below the pages. The bottom padding adds to the device's inset, so an
 * inset of 34 px gives 66 px.
 */
const footerStyle: CSSProperties = {
  flex: 'none',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  padding: '16px 0 calc(env(safe-area-inset-bottom, 0px) + 32px)',
};
