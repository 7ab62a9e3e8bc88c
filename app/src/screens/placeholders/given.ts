import type { Account, Product, Service } from '@pelmora/mobile-api-client';

/*
 * How a placeholder writes down what it was given: values as text, callbacks only as given or not,
 * so that a browser test can read back what a router passed.
 */

export const givenAccount = (account: Account | undefined): string => account?.id ?? 'none';
export const givenService = (service: Service | undefined): string => service?.msn.formatted ?? 'none';
export const givenFlag = (flag: boolean): string => String(flag);
export const givenCallback = (callback: unknown): string => (callback === undefined ? 'none' : 'given');
export const givenProduct = (product: Product): string => (product.id === '' ? 'none' : product.id);
export const givenText = (text: string | undefined): string => text ?? 'none';
