import { defineChannel } from '../channel-registry';

/**
 * eSIM profile installation. "isSupportedDevice" answers `{ value }` (a boolean), "addPlan" a text
 * ("success", "fail", "pending" or "not supported"). The stand-in is a device without eSIM.
 */
export const SIM_PROVISIONING_CHANNEL = defineChannel({
  shortName: 'sim_provisioning',
  pluginName: 'PelmoraSimProvisioning',
  webBehaviour: () => ({
    methods: {
      isSupportedDevice: () => ({ value: false }),
      addPlan: () => ({ value: 'not supported' }),
    },
  }),
});
