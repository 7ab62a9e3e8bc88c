import { ANALYTICS_CHANNEL, MONITORING_CHANNEL, openWebChannel } from '@pelmora/native-bridge';
import { TrackingService } from './tracking-service';

/** A tracking service over fresh stand-ins of the analytics and monitoring channels. */
export function trackingOverStandIns() {
  const analytics = openWebChannel(ANALYTICS_CHANNEL);
  const monitoring = openWebChannel(MONITORING_CHANNEL);
  const tracking = new TrackingService({ analytics: analytics.channel, monitoring: monitoring.channel });
  /** Channel calls are handed over without waiting; let them arrive. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { tracking, analytics: analytics.web, monitoring: monitoring.web, settle };
}
