import { type ComponentType, createContext, useContext } from 'react';

/**
 * The common header's back chevron, handed down by the stack that draws the header, so that a
 * screen which puts a button of its own beside it keeps it.
 */
export const HeaderBackContext = createContext<ComponentType | null>(null);

export const useHeaderBack = () => useContext(HeaderBackContext);
