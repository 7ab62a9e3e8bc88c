/*
 * Maps each view of the SIM group to a placeholder component. The factory returns an object of
 * render functions; a caller picks one, passes the route's arguments, and they are spread
 * unchanged onto the component as props.
 */
import type { ReactNode } from 'react';
import type {
  ReplaceSimOptionsArguments,
  SimActivationFunnelArguments,
  SimActivationValidateArguments,
} from '../../routers/router-screens';
import {
  AcquisitionFunnelPlaceholder,
  ReplaceSimOptionsPlaceholder,
  SimActivationFunnelPlaceholder,
  SimActivationValidatePlaceholder,
} from '../placeholders/sim-placeholders';
import type { GroupFields } from './group-fields';

/** SIM activation, number transfer, SIM replacement, and the landing page of a prospective customer. */
export interface SimScreens {
  simActivationFunnel(args: SimActivationFunnelArguments): ReactNode;
  simActivationValidate(args: SimActivationValidateArguments): ReactNode;
  replaceSimOptions(args: ReplaceSimOptionsArguments): ReactNode;
  acquisitionFunnel(): ReactNode;
}

/**
 * Reads nothing from its argument, which gives it the same signature as createUsageRoamingScreens.
 * The render functions hold no state, so calling the factory again is harmless.
 */
export default function createSimScreens(_fields: GroupFields): SimScreens {
  return {
    simActivationFunnel: (args) => <SimActivationFunnelPlaceholder {...args} />,
    simActivationValidate: (args) => <SimActivationValidatePlaceholder {...args} />,
    replaceSimOptions: (args) => <ReplaceSimOptionsPlaceholder {...args} />,
    acquisitionFunnel: () => <AcquisitionFunnelPlaceholder />,
  };
}
