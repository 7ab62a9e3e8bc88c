/*
 * Renders the notification screen with spies for routing and tracking, and checks its texts, its
 * buttons and the exact events they report. `show` merges the given fields over a default title
 * and message, so a case names only what it needs. The screen has no store to wait for, so its
 * action routes within the click itself.
 */
import type { Account, Service } from '@pelmora/mobile-api-client';
import { MediaQueryProvider } from '@pelmora/ui-toolkit';
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RemoteNotification } from '../../../services/notifications/remote-notification';
import type { RemoteNotificationFields } from '../../../services/notifications/remote-notification';
import type { TrackingService } from '../../../services/tracking/tracking-service';
import { renderScreen } from '../../../shared/test-support';
import { RemoteNotificationScreen } from './remote-notification-screen';

const account = { id: 'A1' } as Account;
const service = { phoneId: 'P1' } as Service;

/**
 * The height defaults to 844; cases that pass 560 use a small screen to check that the layout does
 * not change there.
 */
function show(fields: RemoteNotificationFields, height = 844) {
  const route = vi.fn();
  const trackScreen = vi.fn();
  const trackEvent = vi.fn();
  const onServiceUpdate = vi.fn();
  renderScreen(
    <MediaQueryProvider
      data={{ size: { width: 320, height }, textScaleFactor: 1, platformBrightness: 'light' }}
    >
      <RemoteNotificationScreen
        account={account}
        selectedService={service}
        notification={
          new RemoteNotification({ inboxTitle: 'Big news', inboxMessage: '<b>Hi</b>', ...fields })
        }
        onAccountUpdate={undefined}
        onServiceUpdate={onServiceUpdate}
        onSettingsUpdate={undefined}
        routeService={{ route }}
        trackingService={{ trackScreen, trackEvent } as unknown as TrackingService}
      />
    </MediaQueryProvider>,
  );
  return { route, trackScreen, trackEvent, onServiceUpdate };
}

describe('a notification shown in the app', () => {
  it('shows its title in capitals and its message as plain text', () => {
    const { trackScreen, trackEvent } = show({});
    // The fixture says 'Big news', so the capitals come from the screen and not from the data.
    expect(screen.getByTestId('remoteNotificationTitle').textContent).toBe('BIG NEWS');
    expect(screen.getByTestId('remoteNotificationDescription').textContent).toBe('<b>Hi</b>');
    expect(screen.getByTestId('remoteNotificationScreen').querySelector('b')).toBeNull();
    expect(trackScreen.mock.calls).toEqual([['RemoteNotificationScreen']]);
    // The push handler reports the beginning, not the screen.
    expect(trackEvent).not.toHaveBeenCalled();
  });

  it('without an action shows only "Dismiss", which reports "none" for what it lacks', async () => {
    const { trackEvent, route } = show({}, 560);
    expect(screen.queryByTestId('remoteNotificationAction')).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId('remoteNotificationDismiss')));
    // The fixture sets no action, parameter or campaign, so all three attributes fall back to
    // 'none' and none is left out.
    expect(trackEvent.mock.calls).toEqual([
      [
        'remote_notification_inbox_cancel',
        {
          eventAttributes: {
            remote_notification_action_id: 'none',
            remote_notification_action_param: 'none',
            remote_notification_campaign_id: 'none',
          },
        },
      ],
    ]);
    expect(route).not.toHaveBeenCalled();
  });

  // The cut counts characters, not words: the first 12 of 'Top up your data' are 'Top up your '
  // with its trailing space. An undefined title gives 'Ok'.
  it.each([
    ['its title cut to 12', 'Top up your data', 'Top up your '],
    ['"Ok" without a title', undefined, 'Ok'],
  ])('routes its action once, with %s', async (_case, actionTitle, shown) => {
    const { route, trackEvent, onServiceUpdate } = show(
      { actionIdentifier: 'viewNativeUsage', actionParameter: 'p', campaignId: 'c9', actionTitle },
      560,
    );
    const action = screen.getByTestId('remoteNotificationAction');
    expect(action.textContent).toContain(shown);
    // A row on every screen size, even a small one.
    expect(action.closest('[data-layout]')).toHaveAttribute('data-layout', 'row');
    // The first click takes the guard shared by both buttons, so the second action click and the
    // dismiss are ignored.
    await act(async () => {
      fireEvent.click(action);
      fireEvent.click(action);
      fireEvent.click(screen.getByTestId('remoteNotificationDismiss'));
    });
    // `onServiceUpdate` must arrive as the very same function: this screen hands it on without the
    // adapter that the remote message screen uses.
    expect(route.mock.calls).toEqual([
      [
        expect.anything(),
        account,
        'viewNativeUsage',
        service,
        expect.objectContaining({ isFullscreen: true, routeParameter: 'p', onServiceUpdate }),
      ],
    ]);
    // One success event in the whole list shows that neither the repeated action nor the dismiss
    // reported anything.
    expect(trackEvent.mock.calls).toEqual([
      [
        'remote_notification_inbox_success',
        {
          eventAttributes: {
            remote_notification_action_id: 'viewNativeUsage',
            remote_notification_action_param: 'p',
            remote_notification_campaign_id: 'c9',
          },
        },
      ],
    ]);
  });
});
