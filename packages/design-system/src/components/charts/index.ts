export type { PelmoraBar } from './pelmora-bar';
export { PelmoraBarChart } from './pelmora-bar-chart';
export type { PelmoraBarChartProps } from './pelmora-bar-chart';
