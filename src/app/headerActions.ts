import { type ComponentType, createContext, useContext } from 'react';

/**
 * The common header's right-hand buttons (call and bell), handed down by the stack that draws the
 * header, so that a screen which sets a button of its own in the header can keep them beside it.
 */
export const HeaderActionsContext = createContext<ComponentType | null>(null);

export const useHeaderActions = () => useContext(HeaderActionsContext);
