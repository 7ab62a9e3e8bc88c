import { pelmoraTextStyle } from '@pelmora/design-system';
import { HapticFeedback } from '@pelmora/ui-toolkit';
import { useEffect, useState } from 'react';

/** How many touch feedbacks the page has asked for since the section came up; a browser has no vibration. */
export function HapticCount({ testId }: { testId: string }) {
  const [count, setCount] = useState(0);
  useEffect(() => HapticFeedback.onPlayed(() => setCount((played) => played + 1)), []);
  return (
    <span data-testid={testId} data-count={count} style={pelmoraTextStyle('bodySmall')}>
      Haptics played: {count}
    </span>
  );
}
