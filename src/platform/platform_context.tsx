import { createContext, useContext, type ReactNode } from 'react';
import { browserPlatform, type Platform } from './platform';

const PlatformContext = createContext<Platform | undefined>(undefined);

/** Gives the controls below the device facilities registered in the container. */
export function PlatformProvider({ platform, children }: { platform: Platform; children: ReactNode }) {
  return <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>;
}

let fallback: Platform | undefined;

/** The provided facilities; a control rendered on its own (a test, a kit page) gets the browser's. */
export function usePlatform(): Platform {
  const provided = useContext(PlatformContext);
  if (provided) return provided;
  fallback ??= browserPlatform();
  return fallback;
}
