// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { openWebChannel, PAYMENT_METHOD_CHANNEL } from '../index';
import { showStandInCardForm } from './payment-method-stand-in';

// Pairs from openWebChannel lie outside the registry that resetAll walks. Clearing the body keeps
// a form left by one test out of the next one's query.
afterEach(() => {
  globalThis.window?.__pelmoraChannels?.resetAll();
  document.body.innerHTML = '';
});

const form = () => document.querySelector('[data-testid="standInCardForm"]');

describe('the browser card form', () => {
  it('answers with the test card and goes', async () => {
    const { channel, web } = openWebChannel(PAYMENT_METHOD_CHANNEL);
    const heard: unknown[] = [];
    await channel.setMethodCallHandler((method, args) => void heard.push([method, args.value]));
    showStandInCardForm((method, args) => void web.deliver(method, args));
    document.querySelector<HTMLButtonElement>('[data-testid="standInCardForm"] button')!.click();
    // The click starts the delivery without awaiting it, so one timer turn lets the promise chain
    // reach the handler before `heard` is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual([['sendCardInformation', '{"payment_method_id":"pm_test_4242","last4":"4242"}']]);
    expect(form()).toBeNull();
  });

  it('goes when the native side answers from elsewhere, as the sheet does', async () => {
    const { channel, web } = openWebChannel(PAYMENT_METHOD_CHANNEL);
    await channel.setMethodCallHandler(() => undefined);
    showStandInCardForm(() => {});
    expect(form()).not.toBeNull();
    // No button is clicked here: the form goes through the channel's `delivering` hook, which
    // closes it on an answer from elsewhere.
    await web.deliver('sendCardInformation', { value: '{"payment_method_id":"pm_test_5555"}' });
    expect(form()).toBeNull();
  });
});
