import { useEffect, useRef } from 'react';

/** True while the component is on the screen: checked after an await, before a toast or a state change. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
