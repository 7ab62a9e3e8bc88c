/*
 * Mounts two authorisation placeholders through renderScreen and checks them from outside: by what
 * AuthorizationScreensShown reports, by how often onSuccess runs, and by the JSON in the
 * placeholder's data-given attribute. The components and the tests read the same register, so the
 * first test also unmounts its view and checks that no mark is left behind.
 */
import { fireEvent, screen } from '@testing-library/react';
import type { Account, Service } from '@pelmora/mobile-api-client';
import { describe, expect, it, vi } from 'vitest';
import { AuthorizationScreensShown } from '../../routers/authorization-screens-shown';
import { renderScreen } from '../test-support';
import {
  AuthorizationConfirmPlaceholder,
  AuthorizationLoadingPlaceholder,
} from './authorization-placeholders';

/**
 * Only the id is filled in, since that is what the record is compared with below; the cast hides
 * the absent fields from the compiler.
 */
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
    // Unmounting must clear the mark, or the register would go on reporting a screen that has
    // closed.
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
    // The second click follows with no wait, and the count must still be 1.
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
