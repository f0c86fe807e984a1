import { useEffect, useState } from 'react';

/**
 * The number of the `slotMs`-long stretch of time that now falls in, moving on at each stretch's end and when
 * the page is shown again (a hidden page's timers may wait). Stretches of whole minutes that divide an hour
 * begin at every local midnight wherever the clock is set whole quarter-hours from UTC.
 */
export function useTimeSlot(slotMs: number): number {
  const [slot, setSlot] = useState(() => Math.floor(Date.now() / slotMs));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      clearTimeout(timer);
      const now = Date.now();
      setSlot(Math.floor(now / slotMs));
      timer = setTimeout(check, slotMs - (now % slotMs));
    };
    const shown = () => {
      if (document.visibilityState === 'visible') check();
    };
    check();
    document.addEventListener('visibilitychange', shown);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', shown);
    };
  }, [slotMs]);
  return slot;
}
