import { createContext } from 'react';

/** Whether the home tab holding this view is the one selected (true outside the home's tabs). */
export const SekmeGorunur = createContext(true);
