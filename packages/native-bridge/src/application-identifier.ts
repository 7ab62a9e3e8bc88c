/**
 * The application identifier (a setting of the build): it begins every native channel name and every
 * preference key, so it must stay the same across releases or stored preferences are lost.
 */
export const APPLICATION_IDENTIFIER = 'au.com.pelmora.app';

/** The channel names that native code answers. */
export type ChannelShortName =
  | 'secure_storage'
  | 'analytics'
  | 'monitoring'
  | 'permissions'
  | 'widget'
  | 'notifications'
  | 'chat'
  | 'payment_method'
  | 'sim_provisioning'
  | 'camera';

export function channelName(shortName: ChannelShortName): string {
  return `${APPLICATION_IDENTIFIER}/${shortName}`;
}
