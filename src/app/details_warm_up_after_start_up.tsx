import { useCallback, useEffect, useState } from 'react';
import { DetailsWarmUp } from '../screens/details_warm_up';
import { afterStartUp } from './after_start_up';

/** The details page built once unseen, in the first quiet moment after the start (see DetailsWarmUp). */
export function DetailsWarmUpAfterStartUp() {
  const [phase, setPhase] = useState<'waiting' | 'building' | 'built'>('waiting');
  useEffect(() => {
    let live = true;
    afterStartUp(() => {
      if (live) setPhase((now) => (now === 'waiting' ? 'building' : now));
    });
    return () => { live = false; };
  }, []);
  const built = useCallback(() => { setPhase('built'); }, []);
  return phase === 'building' ? <DetailsWarmUp onBuilt={built} /> : null;
}
