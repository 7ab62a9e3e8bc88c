import { act, fireEvent, screen } from '@testing-library/react';
import type { Account, Service } from '@pelmora/mobile-api-client';
import { RemoteMessage } from '@pelmora/remote-message-api-client';
import { describe, expect, it, vi } from 'vitest';
import { AuthorizationScreensShown } from '../../routers/authorization-screens-shown';
import { trackingOverStandIns } from '../../services/tracking/tracking-test-support';
import { renderScreen } from '../test-support';
import {
  AuthorizationConfirmPlaceholder,
  AuthorizationLoadingPlaceholder,
} from './authorization-placeholders';
import { RemoteMessagePlaceholder } from './message-placeholders';

const account = { id: 'A1' } as Account;
const service = { msn: { formatted: '0412 345 678' } } as Service;

describe('the authorisation placeholders', () => {
  it('are marked as shown while mounted, so that an approval link opens no second one', () => {
    const view = renderScreen(
      <AuthorizationConfirmPlaceholder
        account={undefined}
        service={undefined}
        onSuccess={() => {}}
        isEnrolmentOptional
        isCloseAtRight
        isEnrolmentOffered={false}
        isForAnotherDevice
      />,
    );
    expect(AuthorizationScreensShown.isShown('AuthorizationConfirmScreen')).toBe(true);
    expect(AuthorizationScreensShown.isAnyShown()).toBe(true);
    view.unmount();
    expect(AuthorizationScreensShown.isAnyShown()).toBe(false);
  });

  it('the loading one approves once, however often its test button is tapped', () => {
    const onSuccess = vi.fn();
    renderScreen(
      <AuthorizationLoadingPlaceholder
        account={account}
        selectedService={service}
        onSuccess={onSuccess}
        isEnrolmentOptional
        isCloseAtRight={false}
      />,
    );
    expect(AuthorizationScreensShown.isShown('AuthorizationLoadingScreen')).toBe(true);
    const approve = screen.getByTestId('authorizationLoadingApprove');
    fireEvent.click(approve);
    fireEvent.click(approve);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(
      JSON.parse(screen.getByTestId('placeholder-AuthorizationLoadingScreen').dataset.given!),
    ).toMatchObject({
      account: 'A1',
      service: '0412 345 678',
      isCloseAtRight: 'false',
    });
  });
});

describe('the remote message placeholder', () => {
  const message = (fields: Partial<RemoteMessage> = {}) =>
    Object.assign(Object.create(RemoteMessage.prototype) as RemoteMessage, {
      id: 'm1',
      title: 'Hello',
      description: '<img src=x onerror="alert(1)"> <b>bold</b>',
      actionTitle: 'Open the page',
      actionIdentifier: 'openUrl',
      actionParameter: 'javascript:alert(1)',
      actionAnalytics: 'hello_campaign',
      isDismissible: true,
      dismissActionTitle: undefined,
      ...fields,
    });

  it('shows the message texts as plain text, and routes its action once, full screen', async () => {
    const route = vi.fn();
    const messageStore = { setActionedMessage: vi.fn(async () => {}) };
    const { tracking } = trackingOverStandIns();
    renderScreen(
      <RemoteMessagePlaceholder
        account={account}
        selectedService={service}
        message={message()}
        isOverlay
        messageStore={messageStore as never}
        routeService={{ route }}
        trackingService={tracking}
      />,
    );
    const description = screen.getByTestId('remoteMessageDescription');
    expect(description.textContent).toBe('<img src=x onerror="alert(1)"> <b>bold</b>');
    expect(description.querySelector('img, b')).toBeNull();
    const action = screen.getByTestId('remoteMessageAction');
    expect(action.textContent).toContain('Open the pag');
    await act(async () => {
      fireEvent.click(action);
      fireEvent.click(action);
    });
    expect(messageStore.setActionedMessage).toHaveBeenCalledTimes(1);
    // The router decides what the address may be: "javascript:" goes no further than its check.
    expect(route).toHaveBeenCalledWith(
      expect.anything(),
      account,
      'openUrl',
      service,
      expect.objectContaining({
        isFullscreen: true,
        routeParameter: 'javascript:alert(1)',
      }),
    );
    expect(route).toHaveBeenCalledTimes(1);
  });
});
