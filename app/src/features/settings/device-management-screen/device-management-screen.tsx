import {
  PelmoraAppBarBasic,
  PelmoraFlatButton,
  PelmoraFlatButtonStyle,
  PelmoraListTile,
  PelmoraListTileFooter,
  PelmoraListTileHeader,
  PelmoraListTileRemove,
  PelmoraOverlays,
  SHORT_SNACK_BAR_DURATION_MS,
} from '@pelmora/design-system';
import type { HelpArticle, HelpService } from '@pelmora/help-api-client';
import { EnrolmentStatus } from '@pelmora/mfa-api-client';
import type { AuthorizationService, DeviceIntegrity, Enrolment } from '@pelmora/mfa-api-client';
import type { Account, Service } from '@pelmora/mobile-api-client';
import { GENERIC_FAILURE_MESSAGE, Result } from '@pelmora/result-type';
import { useBuildContext } from '@pelmora/ui-toolkit';
import { format } from 'date-fns';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { ContentId } from '../../../models/content-id';
import { Strings } from '../../../models/strings';
import type { AuthorizeRouteService } from '../../../services/authorization/authorize-route-service';
import type { PermissionsService } from '../../../services/platform/permissions-service';
import { TrackingEventListener } from '../../../services/tracking/tracking-event-listener';
import type { TrackingService } from '../../../services/tracking/tracking-service';
import { useOnceAtATime } from '../../../shared/tap-guards';
import { useIsMounted, useLatest, useOnce } from '../../../shared/screen-hooks';
import { settingsPageRoute } from '../settings-screen/settings-hub-support';
import { settingsListStyle, settingsPageStyle } from '../settings-screen/settings-page-style';

const FOOTER_TEXT = 'Enrolled devices can be used to authorise high risk actions using biometrics.';

export interface DeviceManagementServices {
  authorizeRouteService: Pick<AuthorizeRouteService<Account, Service>, 'authorizeEnrolment'>;
  authorizationService: Pick<
    AuthorizationService,
    'enrolmentStatus' | 'getEnrolledDevice' | 'getEnrolments' | 'removeEnrolment'
  >;
  deviceIntegrity: DeviceIntegrity;
  permissionsService: Pick<PermissionsService, 'hasNotificationPermission'>;
  helpService: Pick<HelpService, 'getArticle'>;
  trackingService: Pick<TrackingService, 'trackScreen' | 'trackEvent'>;
}

/** The help pages "Need help?" opens: the article held, or its loader given the article's id. */
export interface DeviceManagementHelpPages {
  helpArticle(args: { account: Account; service: Service; article: HelpArticle }): ReactNode;
  helpArticleLoading(args: { account: Account; service: Service; articleId: string }): ReactNode;
}

export interface DeviceManagementScreenProps {
  account: Account;
  service: Service;
  services: DeviceManagementServices;
  pages: DeviceManagementHelpPages;
}

const UNAVAILABLE: ReadonlySet<EnrolmentStatus> = new Set([
  EnrolmentStatus.biometricsUnsupported,
  EnrolmentStatus.remoteNotificationsUnsupported,
  EnrolmentStatus.secureStorageUnsupported,
]);

/** "02 Feb 2026 05:05 AM", in the phone's zone. */
export const enrolmentTime = (date: Date) => format(date, 'dd MMM yyyy hh:mm a');

interface PageState {
  enrolments: Result<Enrolment[]> | undefined;
  status: EnrolmentStatus | undefined;
  /** This device's own enrolment: absent until read, null when there is none. */
  enrolledDeviceId: string | null | undefined;
}

const LOADING: PageState = { enrolments: undefined, status: undefined, enrolledDeviceId: undefined };

/**
 * The devices enrolled to approve protected actions by biometrics: each can be removed after a
 * confirmation, and this device enrolled when it can be. A device that cannot says why.
 */
export function DeviceManagementScreen({ account, service, services, pages }: DeviceManagementScreenProps) {
  const context = useBuildContext();
  const latestContext = useLatest(context);
  const mounted = useIsMounted();
  const once = useOnceAtATime();
  const [page, setPage] = useState<PageState>(LOADING);
  const [helpArticle, setHelpArticle] = useState<Result<HelpArticle> | undefined>(undefined);
  const { authorizationService, trackingService: tracking } = services;

  const failureReason = (result: Result<unknown>) => result.errorReason ?? 'unknown_failure';

  const onLoad = async () => {
    latestContext.current.snackBars?.removeCurrent();
    const [notificationsAllowed, integrity] = await Promise.all([
      services.permissionsService.hasNotificationPermission().catch(() => false),
      services.deviceIntegrity.check(),
    ]);
    const status = await authorizationService.enrolmentStatus(
      new TrackingEventListener(),
      notificationsAllowed,
      integrity.passes,
    );
    if (!mounted.current) return;
    setPage((current) => ({ ...current, status }));
    const articleId = UNAVAILABLE.has(status) ? ContentId.forEnrolmentStatus(status) : undefined;
    if (articleId !== undefined) {
      void services.helpService.getArticle(articleId, new TrackingEventListener()).then((article) => {
        if (mounted.current) setHelpArticle(article);
      });
    }
    const enrolled = await authorizationService.getEnrolledDevice(new TrackingEventListener());
    if (!mounted.current) return;
    setPage((current) => ({ ...current, enrolledDeviceId: enrolled?.id ?? null }));
    tracking.trackEvent('device_management_enrolment_list_begin');
    const enrolments = await authorizationService.getEnrolments(account.id, new TrackingEventListener());
    if (enrolments.hasError) {
      tracking.trackEvent('device_management_enrolment_list_failure', {
        eventAttributes: { device_management_enrolment_list_failure_reason: failureReason(enrolments) },
      });
      // A page that has gone leaves no snack bar over the page below it.
      if (mounted.current)
        PelmoraOverlays.showSnackBarOverlay(latestContext.current, GENERIC_FAILURE_MESSAGE);
    } else {
      tracking.trackEvent('device_management_enrolment_list_success');
    }
    if (mounted.current) setPage((current) => ({ ...current, enrolments }));
  };

  useOnce(() => {
    tracking.trackScreen('DeviceManagementScreen');
    void onLoad();
  });

  const onRemove = async (enrolment: Enrolment) => {
    if (!mounted.current) return;
    setPage((current) => ({ ...current, enrolments: undefined }));
    tracking.trackEvent('device_management_enrolment_remove_confirm');
    const removed = await authorizationService.removeEnrolment(
      account.id,
      enrolment,
      new TrackingEventListener(),
    );
    if (!removed.hasError) {
      tracking.trackEvent('device_management_enrolment_remove_success');
      await onLoad();
      return;
    }
    tracking.trackEvent('device_management_enrolment_remove_failure', {
      eventAttributes: { device_management_enrolment_remove_failure_reason: failureReason(removed) },
    });
    PelmoraOverlays.showSnackBarOverlay(latestContext.current, GENERIC_FAILURE_MESSAGE, {
      duration: SHORT_SNACK_BAR_DURATION_MS,
    });
    if (mounted.current) {
      setPage((current) => ({ ...current, enrolments: new Result({ error: GENERIC_FAILURE_MESSAGE }) }));
    }
  };

  const onReload = () => {
    if (!mounted.current) return;
    setPage(LOADING);
    void onLoad();
  };

  const onEnrol = () =>
    once(() => services.authorizeRouteService.authorizeEnrolment(context, account, onReload, service));

  // Without an article held (none for the status, or its request failed) the loader fetches it.
  const onNeedHelp = () =>
    once(() => {
      const article = helpArticle?.value;
      const articleId = page.status === undefined ? undefined : ContentId.forEnrolmentStatus(page.status);
      const screen = article
        ? pages.helpArticle({ account, service, article })
        : articleId !== undefined
          ? pages.helpArticleLoading({ account, service, articleId })
          : undefined;
      if (screen !== undefined) return context.navigator?.push(settingsPageRoute(screen));
    });

  const { enrolments, status, enrolledDeviceId } = page;
  const isUnavailable = status !== undefined && UNAVAILABLE.has(status);
  // A device that failed the integrity check is never offered enrolment, and is not told how to get it.
  const isEnrolDisabled = isUnavailable || status === EnrolmentStatus.deviceIntegrityFailed;
  const isLoadingOrHasError = enrolments === undefined || enrolments.hasError || status === undefined;
  const devices = enrolments?.value ?? [];

  return (
    <div data-testid="deviceManagementScreen" style={settingsPageStyle}>
      <PelmoraAppBarBasic title="Device management" style="back" />
      <div style={settingsListStyle}>
        {isLoadingOrHasError && (
          <>
            <div style={{ height: 20, flex: 'none' }} />
            <PelmoraListTile
              data-testid="deviceManagementPlaceholder"
              isValueBelow
              valuePlaceholderLines={1}
              isLoading={enrolments === undefined}
              isError={enrolments?.hasError === true}
            />
          </>
        )}
        {devices.length > 0 && (
          <div data-testid="deviceManagementEnrolments">
            <PelmoraListTileHeader title="Enrolled devices" style="standard" isUpperCase />
            {devices.map((enrolment) => (
              <PelmoraListTileRemove
                key={enrolment.id}
                data-testid={`enrolment-${enrolment.id}`}
                title={`${enrolment.deviceName}${enrolment.id === enrolledDeviceId ? ' (this device)' : ''}`}
                details={[
                  ['Last used', enrolment.lastUsedAt ? enrolmentTime(enrolment.lastUsedAt) : 'Unused'],
                  ['Enrolled', enrolmentTime(enrolment.enrolledAt)],
                ]}
                confirmTitle="Remove enrolled device?"
                confirmMessage="Are you sure you want to remove this enrolled device?"
                confirmText="Yes"
                cancelText="No"
                onRemove={() => onRemove(enrolment)}
                onCancel={() => tracking.trackEvent('device_management_enrolment_remove_cancel')}
              />
            ))}
          </div>
        )}
        {status !== EnrolmentStatus.alreadyEnrolled && (
          <>
            <div style={{ height: 20, flex: 'none' }} />
            <PelmoraListTile
              data-testid="deviceManagementEnrol"
              title="Enrol this device"
              isLocked
              isDisabled={isEnrolDisabled}
              onTap={onEnrol}
            />
          </>
        )}
        {isUnavailable ? (
          <PelmoraListTileFooter
            data-testid="deviceManagementFooter"
            text={Strings.deviceManagementUnavailable(status)}
            button={
              <PelmoraFlatButton
                data-testid="deviceManagementNeedHelp"
                title="Need help?"
                iconAsset="lib/assets/images/Support.png"
                style={PelmoraFlatButtonStyle.primary}
                mainAxisAlignment="start"
                onPressed={onNeedHelp}
              />
            }
          />
        ) : (
          <PelmoraListTileFooter data-testid="deviceManagementFooter" text={FOOTER_TEXT} />
        )}
      </div>
    </div>
  );
}
