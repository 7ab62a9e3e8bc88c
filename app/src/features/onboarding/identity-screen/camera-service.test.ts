/*
 * Exercises `ChannelCamera` against the scripted web side of the camera channel, so no phone or
 * plugin is needed. Each test takes a photo through the real class and checks either the request
 * that reached the channel or how an answer, a null or a failure comes back.
 */
import { CAMERA_CHANNEL, openWebChannel, PlatformError } from '@pelmora/native-bridge';
import { describe, expect, it } from 'vitest';
import { ChannelCamera, DOCUMENT_PHOTO } from './camera-service';

function camera() {
  const { channel, web } = openWebChannel(CAMERA_CHANNEL);
  return { camera: new ChannelCamera(channel), web };
}

describe('the camera off the phone', () => {
  it('asks for the rear camera at quality 75 and answers the photo as bytes', async () => {
    const { camera: subject, web } = camera();
    const { bytes } = await subject.takePhoto(DOCUMENT_PHOTO);
    // A PNG begins with its signature.
    expect([...(bytes ?? []).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(web.calls).toEqual([{ method: 'takePhoto', arguments: { direction: 'rear', quality: 75 } }]);
  });

  it('answers no photo when the customer cancels, and fails as the platform when the camera does', async () => {
    const { camera: subject, web } = camera();
    // Limited to one call, so the null serves the cancel and the next call meets the scripted
    // failure.
    web.script('takePhoto', { kind: 'answer', answer: { value: null } }, { times: 1 });
    expect(await subject.takePhoto(DOCUMENT_PHOTO)).toEqual({ bytes: undefined });
    web.script('takePhoto', { kind: 'fail', code: 'camera_error', message: 'No camera' });
    await expect(subject.takePhoto(DOCUMENT_PHOTO)).rejects.toBeInstanceOf(PlatformError);
  });
});
