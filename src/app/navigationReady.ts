import { createContext, useContext } from 'react';

// Set once the navigation container has its first state: actions dispatched before are lost.
export const NavigationReadyContext = createContext(false);

export const useNavigationReady = () => useContext(NavigationReadyContext);
