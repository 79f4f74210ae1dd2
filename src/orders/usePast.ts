import { useEffect, useState } from 'react';
import { useServices } from '../ui/ServicesContext';

// A timer's longest wait; a later moment is looked at again after it.
const LONGEST_WAIT = 2 ** 31 - 1;

/** Whether `moment` has passed by the app's clock; the component is drawn again when it does. */
export function usePast(moment: Date | undefined): boolean {
  const { clock } = useServices();
  const at = moment?.getTime();
  const [, redraw] = useState(0);
  const past = at !== undefined && clock.now().getTime() >= at;
  useEffect(() => {
    if (at === undefined || past) return;
    // A timer may fire early by the app's clock (a phone that slept): it is then set again.
    const timer = setTimeout(
      () => redraw((n) => n + 1),
      Math.min(Math.max(at - clock.now().getTime(), 0), LONGEST_WAIT),
    );
    return () => clearTimeout(timer);
  });
  return past;
}
