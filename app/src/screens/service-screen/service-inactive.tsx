import { cssColor, PelmoraColors, pelmoraTextStyle } from '@pelmora/design-system';
import type { CSSProperties } from 'react';
import { ServiceExtensions } from '../../models/extensions/service-extensions';
import type { StateViewProps } from './plan-flow';

export interface ServiceInactiveProps extends StateViewProps {
  readonly isLoading: boolean;
}

/**
 * PLACEHOLDER of `ServiceInactive`, the onboarding steps of a service that is not active yet, which
 * a later release builds. It shows that it is one and what it was given.
 */
export function ServiceInactive({ service, isLoading }: ServiceInactiveProps) {
  const given = {
    service: service.msn.formatted,
    phoneStatus: service.phoneStatus,
    isLoading: String(isLoading),
  };
  return (
    <div data-testid="placeholder-ServiceInactive" data-given={JSON.stringify(given)} style={boxStyle}>
      <p style={{ ...pelmoraTextStyle('titleMedium'), margin: 0 }}>Placeholder: ServiceInactive</p>
      <p style={{ ...pelmoraTextStyle('bodyMedium'), margin: 0 }}>
        The steps to get {ServiceExtensions.serviceName(service)} going come with a later release.
      </p>
      <p style={{ ...pelmoraTextStyle('bodySmall'), margin: 0, overflowWrap: 'anywhere' }}>
        {Object.entries(given)
          .map(([key, value]) => `${key}: ${value}`)
          .join(' · ')}
      </p>
    </div>
  );
}

const boxStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
  margin: '24px 16px',
  padding: 16,
  borderRadius: 8,
  background: cssColor(PelmoraColors.white80),
};
