import { createContext, useContext, type ReactNode } from 'react';

import type { Dispatch } from '../../services/dispatch/dispatch';

const DispatchContext = createContext<Dispatch | undefined>(undefined);

/** Offers the stack's device dispatch to the controls, which write through the controller. */
export function DispatchProvider({
  dispatch,
  children,
}: {
  dispatch: Dispatch;
  children: ReactNode;
}) {
  return <DispatchContext.Provider value={dispatch}>{children}</DispatchContext.Provider>;
}

export function useDispatch(): Dispatch {
  const dispatch = useContext(DispatchContext);
  if (!dispatch) throw new Error('This screen needs an enclosing DispatchProvider');
  return dispatch;
}
