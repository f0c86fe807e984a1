import { createContext, useContext } from 'react';

/**
 * True inside a child built ahead and kept hidden until it is shown: it listens for no changes and starts no
 * animation, and catches up on both once it is shown.
 */
export const DormantContext = createContext(false);

export const useDormant = (): boolean => useContext(DormantContext);
