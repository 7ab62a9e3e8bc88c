/*
 * Checks which onboarding pages follow from the device's answers, and what the buttons on them say
 * and do. The functions are pure, so nothing is rendered: `answers` fills in a device,
 * `permissionsPages` turns it into a list, and the button functions are asked about a list and an
 * index.
 */
import { BiometricsType, EnrolmentStatus } from '@pelmora/mfa-api-client';
import { describe, expect, it } from 'vitest';
import { PermissionStatus } from '../../../services/platform/permissions-service';
import {
  continueStep,
  continueTitle,
  dismissAsksForNotifications,
  permissionsPages,
} from './permissions-pages';
import type { DeviceAnswers } from './permissions-pages';

/**
 * The defaults give all three pages: notifications were never asked for, and enrolment is held
 * back only by them. A field given as undefined still replaces its default, which is how the
 * failed query is expressed.
 */
const answers = (fields: Partial<DeviceAnswers>): DeviceAnswers => ({
  notificationStatus: PermissionStatus.notDetermined,
  enrolmentStatus: EnrolmentStatus.remoteNotificationsUnsupported,
  biometricsType: BiometricsType.faceID,
  ...fields,
});

/**
 * Pairs the first line of each title with the main button's text on that page, so one comparison
 * covers the pages, their order and the buttons.
 */
const titlesOf = (device: DeviceAnswers) => {
  const pages = permissionsPages(device);
  return pages.map((page, index) => [page.title.split('\n')[0], continueTitle(pages, index)]);
};

describe('the onboarding pages by what the device answered', () => {
  // The same enrolment status can lead to different pages. With `remoteNotificationsUnsupported`,
  // a phone never asked gets the biometrics page, as allowing notifications may unlock it; after a
  // denial or a failed query only the intro is left, and its button reads "Got it".
  it.each<[string, Partial<DeviceAnswers>, string[][]]>([
    [
      'notifications never asked, biometrics once they are allowed',
      {},
      [
        ['SECURITY UPDATE', 'Next'],
        ['AHHH PUSH IT.', 'Next'],
        ['SET UP BIOMETRICS FOR THE APP', 'Setup'],
      ],
    ],
    [
      'notifications never asked, no biometrics',
      { enrolmentStatus: EnrolmentStatus.biometricsUnsupported },
      [
        ['SECURITY UPDATE', 'Next'],
        ['AHHH PUSH IT.', 'Got it'],
      ],
    ],
    [
      'notifications allowed, enrolment available',
      { notificationStatus: PermissionStatus.authorized, enrolmentStatus: EnrolmentStatus.available },
      [
        ['SECURITY UPDATE', 'Next'],
        ['SET UP BIOMETRICS FOR THE APP', 'Setup'],
      ],
    ],
    [
      'notifications denied, so no enrolment',
      {
        notificationStatus: PermissionStatus.denied,
        enrolmentStatus: EnrolmentStatus.remoteNotificationsUnsupported,
      },
      [['SECURITY UPDATE', 'Got it']],
    ],
    [
      'the notification query failed',
      { notificationStatus: undefined, enrolmentStatus: EnrolmentStatus.remoteNotificationsUnsupported },
      [['SECURITY UPDATE', 'Got it']],
    ],
    [
      'a device that fails the integrity check',
      { enrolmentStatus: EnrolmentStatus.deviceIntegrityFailed },
      [
        ['SECURITY UPDATE', 'Next'],
        ['AHHH PUSH IT.', 'Got it'],
      ],
    ],
  ])('%s', (_case, fields, expected) => {
    expect(titlesOf(answers(fields))).toEqual(expected);
  });

  it('mentions biometrics on the first page only when their page follows', () => {
    const [withBiometrics] = permissionsPages(answers({}));
    const [without] = permissionsPages(answers({ enrolmentStatus: EnrolmentStatus.disabled }));
    expect(withBiometrics?.subtitle).toContain('or you can use biometrics to authenticate faster.');
    // Anchored at the end, so the sentence must stop there without the part about biometrics.
    expect(without?.subtitle).toMatch(/require two factor authentication\.$/);
  });

  it.each([
    [BiometricsType.faceID, 'illustrate_mobile_phone_face_id_fill.png'],
    [BiometricsType.touchID, 'illustrate_mobile_phone_finger_id_fill.png'],
    [BiometricsType.fingerprint, 'illustrate_mobile_phone_finger_id_fill.png'],
  ])('a %s phone shows %s', (biometricsType, image) => {
    // With the default answers the biometrics page comes last, hence `at(-1)`.
    expect(permissionsPages(answers({ biometricsType })).at(-1)?.image).toContain(image);
  });
});

describe('the buttons', () => {
  const three = permissionsPages(answers({}));
  const notificationsOnly = permissionsPages(answers({ enrolmentStatus: EnrolmentStatus.disabled }));
  const biometricsOnly = permissionsPages(
    answers({ notificationStatus: PermissionStatus.authorized, enrolmentStatus: EnrolmentStatus.available }),
  );
  const single = permissionsPages(answers({ notificationStatus: PermissionStatus.denied }));

  // The notifications page appears in two places: at index 1 of three it asks and moves on, at
  // index 1 of two it asks and closes. The biometrics page leads to enrolment instead of closing.
  it.each([
    ['three pages, intro', three, 0, { asksForNotifications: false, then: 'next' }],
    ['three pages, notifications', three, 1, { asksForNotifications: true, then: 'next' }],
    ['three pages, biometrics', three, 2, { asksForNotifications: false, then: 'enrol' }],
    ['notifications only, last page', notificationsOnly, 1, { asksForNotifications: true, then: 'close' }],
    ['biometrics only, last page', biometricsOnly, 1, { asksForNotifications: false, then: 'enrol' }],
    ['a single page', single, 0, { asksForNotifications: false, then: 'close' }],
  ] as const)('%s', (_case, pages, index, step) => {
    expect(continueStep(pages, index)).toEqual(step);
  });

  it('closing on the notifications page still asks, closing on the intro does not', () => {
    expect(dismissAsksForNotifications(three, 1)).toBe(true);
    expect(dismissAsksForNotifications(three, 0)).toBe(false);
    // Index 1 is the biometrics page here, so the kind of page decides and not its position.
    expect(dismissAsksForNotifications(biometricsOnly, 1)).toBe(false);
  });
});
