/*
 * Exercises the home screen at two levels: first the pure rules for panel size, drag position and
 * card order, then the mounted screen driven by pointer events. The account and its two services
 * are created once and shared by the tests, so a test must not change them. Mounted tests go
 * through renderHome, which supplies fake services and keeps the inputs handed to the service
 * screen, so that a test can call the shell's callbacks as that screen would. The panel's state is
 * read from the data-panel attribute, and waits are needed because opening, closing and disposal
 * finish later than the event that causes them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Service } from '@pelmora/mobile-api-client';
import type { Account } from '@pelmora/mobile-api-client';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { renderScreen } from '../../../../shared/test-support';
import { homeCardOrder } from '../card-navigation-screen/card-navigation-screen';
import { fakeHomeCards } from '../card-navigation-screen/home-card-fakes';
import { fakeHomeServices, smallHomeAccount } from './home-shell-fakes';
import { homeDragPosition, panelSizes } from './home-layout';
import { PanelNavigationScreen } from './panel-navigation-screen';
import type { ServiceScreenInputs } from './service-screen-inputs';

let multi: Account;
let marco: Service;
let giulia: Service;

// Order in the fake account matters: the tests rely on the first service being active and the
// second being a SIM that is not active yet.
beforeAll(() => {
  multi = smallHomeAccount();
  marco = multi.services[0]!;
  giulia = multi.services[1]!;
});

// Empties the page so that a lookup by test id cannot find nodes of an earlier render.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the home layout', () => {
  it.each([
    [false, 844, { minHeight: 70, maxHeight: 764, bottomInset: 0 }],
    [true, 844, { minHeight: 80, maxHeight: 739, bottomInset: 16 }],
  ])('sizes the panel (iPhone X family %s, %d high)', (isIPhoneX, height, sizes) => {
    expect(panelSizes(height, isIPhoneX)).toEqual(sizes);
  });

  it.each([
    // position, delta px (down positive), next position or none when past an end
    [0, -347, 0.5],
    [0.5, 347, 0],
    [1, -10, undefined],
    [0, 10, undefined],
    [0.2, 0, 0.2],
  ])('moves the panel from %d by a drag of %d px to %s', (position, delta, next) => {
    // The travel is 764 - 70 = 694 px, so 347 px is half of it: from 0, a drag of -347 gives 0.5.
    // A move past an end gives undefined, not a clamped value: from 1, -10 would land above 1.
    const moved = homeDragPosition(position, delta, panelSizes(844, false));
    if (next === undefined) expect(moved).toBeUndefined();
    else expect(moved).toBeCloseTo(next);
  });

  it('orders the cards: the roaming card leads for a roaming service, none for a new SIM', () => {
    // Only the first two cards are compared, so the order of the rest is not pinned for a roaming
    // service.
    expect(homeCardOrder(marco, { hasRemoteMessage: false, isRoaming: true }).slice(0, 2)).toEqual([
      'InternationalRoamingCard',
      'SubscriptionCard',
    ]);
    expect(homeCardOrder(marco, { hasRemoteMessage: true, isRoaming: false })).toEqual([
      'SubscriptionCard',
      'InternationalRoamingCard',
      'InvoiceCard',
      'HelpCard',
      'FeedbackCard',
      'RemoteMessageCard',
    ]);
    // Even a waiting remote message adds no card while the SIM is not active.
    expect(homeCardOrder(giulia, { hasRemoteMessage: true, isRoaming: false })).toEqual([]);
  });
});

/**
 * Mounts the home with stub screens. The service screen stub stores its inputs on every render,
 * and they come back through a function so that a test reads the latest ones, not those of the
 * first render.
 */
function renderHome(service: Service) {
  const { services } = fakeHomeServices(multi);
  let inputs: ServiceScreenInputs | undefined;
  const view = renderScreen(
    <PanelNavigationScreen
      account={multi}
      selectedService={service}
      paymentMethods={[]}
      services={services}
      serviceScreen={(given) => {
        inputs = given;
        return <p>service screen</p>;
      }}
      chatReceivedScreen={() => <p>new message</p>}
      permissionsLoadingScreen={() => <p>permissions</p>}
      minimizeApp={() => {}}
      cards={fakeHomeCards().fields}
    />,
  );
  return { services, view, inputs: () => inputs! };
}

const body = () => screen.getByTestId('homeBody');
const panelState = () => screen.getByTestId('PanelNavigationScreen').dataset.panel;

/**
 * Plays one whole drag from y 600, where smaller values move up. The list must not be empty,
 * because its last value is also where the pointer is released; the last move decides whether the
 * panel opens or closes.
 */
function dragBody(ys: readonly number[]) {
  fireEvent.pointerDown(body(), { pointerId: 1, clientX: 100, clientY: 600, button: 0 });
  for (const y of ys) fireEvent.pointerMove(body(), { pointerId: 1, clientX: 100, clientY: y });
  fireEvent.pointerUp(body(), { pointerId: 1, clientX: 100, clientY: ys.at(-1)! });
}

describe('the home screen', () => {
  it('opens the panel from a drag up on the service screen and reports it once', async () => {
    const { services } = renderHome(marco);
    expect(screen.getByTestId('card-SubscriptionCard')).toBeTruthy();
    dragBody([590, 560, 540]);
    await waitFor(() => expect(panelState()).toBe('open'));
    // Filtered by name so that reports for other screens do not count.
    const reports = services.trackingService.trackScreen.mock.calls.filter(
      ([name]) => name === 'PanelNavigationScreen',
    );
    expect(reports).toHaveLength(1);
    expect(screen.getByTestId('cardNavigationList').dataset.scrollable).toBe('true');

    // A new drag starts at 600 again, so 610 and 640 are both downward moves.
    dragBody([610, 640]);
    await waitFor(() => expect(panelState()).toBe('closed'));
  });

  it('shows no cards and does not follow drags for a SIM that is not active yet', async () => {
    renderHome(giulia);
    expect(screen.queryByTestId('card-SubscriptionCard')).toBeNull();
    dragBody([590, 400]);
    // The panel starts closed, so waiting for "closed" would pass at once. A fixed pause gives a
    // wrongly started opening time to show.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(panelState()).toBe('closed');
  });

  it('brings the panel in after a flow creates an active service over a new SIM', async () => {
    const { inputs, services } = renderHome(giulia);
    // Copies the active service's fields under new ids, which makes the created service active as
    // well.
    const created = new Service({ ...marco, id: 'svc-created', phoneId: 'phone-created' });
    await act(() => inputs().onServiceCreate(created));
    expect(screen.getByTestId('card-SubscriptionCard')).toBeTruthy();
    expect(services.secureStorageService.setLastViewedMsn).toHaveBeenCalledWith(created.msn.value);
    // The nearest ancestor with an inline translateY is the wrapper that slides the cards in; 0%
    // is its resting place.
    const slide = screen.getByTestId('card-SubscriptionCard').closest<HTMLElement>('[style*="translateY"]');
    await waitFor(() => expect(slide?.style.transform).toBe('translateY(0%)'));
  });

  it('starts once in strict mode and lets its handlers go when it is gone', async () => {
    const { services, view } = renderHome(marco);
    // Outlasts the zero-delay dispose timer, so a dispose that was not cancelled on remounting
    // would show up as an unregister call.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(services.chatService.register).toHaveBeenCalledTimes(1);
    expect(services.chatService.unregister).not.toHaveBeenCalled();
    view.unmount();
    // Disposal runs from a timer after the unmount, so the handlers are still registered right
    // after the line above.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(services.chatService.unregister).toHaveBeenCalledTimes(1);
    expect(services.remoteNotificationService.unregister).toHaveBeenCalledTimes(1);
  });
});
