import { BiometricsType, EnrolmentStatus } from '@pelmora/mfa-api-client';
import { PermissionStatus } from '../../../services/platform/permissions-service';

/*
 * Which pages the permissions onboarding shows and what each button does there, apart from the
 * screen so that every combination of the device's answers can be checked without drawing it.
 */

export type PermissionsPageKind = 'intro' | 'notifications' | 'biometrics';

export interface PermissionsPage {
  readonly kind: PermissionsPageKind;
  readonly title: string;
  readonly image: string;
  readonly subtitle: string;
}

export interface DeviceAnswers {
  /** None when the query failed. */
  readonly notificationStatus: PermissionStatus | undefined;
  readonly enrolmentStatus: EnrolmentStatus;
  readonly biometricsType: BiometricsType;
}

export function requiresNotificationPermissions(answers: DeviceAnswers): boolean {
  return answers.notificationStatus === PermissionStatus.notDetermined;
}

/** Enrolment is possible now, or will be once notifications are allowed on the page before. */
export function requiresBiometricPermissions(answers: DeviceAnswers): boolean {
  return (
    answers.enrolmentStatus === EnrolmentStatus.available ||
    (answers.notificationStatus === PermissionStatus.notDetermined &&
      answers.enrolmentStatus === EnrolmentStatus.remoteNotificationsUnsupported)
  );
}

const SECURITY_CHANGES = "We've made some changes to improve your account security when using our app. ";

export function permissionsPages(answers: DeviceAnswers): PermissionsPage[] {
  const withBiometrics = requiresBiometricPermissions(answers);
  const pages: PermissionsPage[] = [
    {
      kind: 'intro',
      title: 'SECURITY UPDATE',
      image: 'lib/assets/images/illustration_no_lock_in_contract_stroke_white.png',
      subtitle: withBiometrics
        ? `${SECURITY_CHANGES}\n\nHigh risk interactions will now require two factor authentication or you can use biometrics to authenticate faster.`
        : `${SECURITY_CHANGES}\n\nHigh risk interactions will now require two factor authentication.`,
    },
  ];
  if (requiresNotificationPermissions(answers)) {
    pages.push({
      kind: 'notifications',
      title: 'AHHH PUSH IT.\nPUSH IT REAL GOOD',
      image: 'lib/assets/images/illustrate_mobile_notification_stroke.png',
      subtitle:
        "Push notifications are here!\n\nWe'll be sending love notes with the latest news, updates on your account, and access to exclusive app-only offers.",
    });
  }
  if (withBiometrics) {
    pages.push({
      kind: 'biometrics',
      title: 'SET UP BIOMETRICS FOR THE APP',
      image:
        answers.biometricsType === BiometricsType.faceID
          ? 'lib/assets/images/illustrate_mobile_phone_face_id_fill.png'
          : 'lib/assets/images/illustrate_mobile_phone_finger_id_fill.png',
      subtitle:
        'Biometrics can improve the security on your pelmora account and next time, you can authenticate faster!',
    });
  }
  return pages;
}

export function continueTitle(pages: readonly PermissionsPage[], index: number): string {
  if (pages.length > 1 && index < pages.length - 1) return 'Next';
  return pages.some((page) => page.kind === 'biometrics') ? 'Setup' : 'Got it';
}

/** What the main button does on a page. */
export interface ContinueStep {
  /** The system's notification prompt first. */
  readonly asksForNotifications: boolean;
  readonly then: 'next' | 'close' | 'enrol';
}

export function continueStep(pages: readonly PermissionsPage[], index: number): ContinueStep {
  const kind = pages[index]?.kind;
  const isLast = index >= pages.length - 1;
  if (kind === 'biometrics') return { asksForNotifications: false, then: 'enrol' };
  return { asksForNotifications: kind === 'notifications', then: isLast ? 'close' : 'next' };
}

/** The close button still shows the system prompt when it is pressed on the notifications page. */
export function dismissAsksForNotifications(pages: readonly PermissionsPage[], index: number): boolean {
  return pages[index]?.kind === 'notifications';
}
