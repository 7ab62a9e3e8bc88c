import { PelmoraAppBarBasic } from '@pelmora/design-system';
import { useBuildContext } from '@pelmora/ui-toolkit';
import { closeFlow } from './sim-flow';

/** The app bar of a page of the activation and replacement flows: back pops the page, close the flow. */
export function FlowAppBar({ title, style = 'both' }: { title: string; style?: 'both' | 'closeRight' }) {
  const context = useBuildContext();
  return (
    <PelmoraAppBarBasic
      title={title}
      style={style}
      onBack={() => context.navigator?.maybePop()}
      onClose={() => closeFlow(context)}
    />
  );
}
