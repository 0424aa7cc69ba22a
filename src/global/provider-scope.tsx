import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { indexBottomNavbarProvider, type TabIndexRef } from './tab-index-provider';

const TabIndexContext = createContext<TabIndexRef>(indexBottomNavbarProvider);

/** Holds the app-wide providers (the tab index) for the screens below it. */
export function ProviderScope({ children }: { children: ReactNode }) {
  return (
    <TabIndexContext.Provider value={indexBottomNavbarProvider}>
      {children}
    </TabIndexContext.Provider>
  );
}

/** The current tab index (redrawing on change) and the access to set it. */
export function useTabIndex(): [number, TabIndexRef] {
  const ref = useContext(TabIndexContext);
  const [index, setIndex] = useState(ref.read());
  useEffect(() => indexBottomNavbarProvider.stream.listen(setIndex), []);
  return [index, ref];
}
