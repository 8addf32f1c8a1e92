import { useContext, useEffect, useState } from 'react';
import { BrightnessContext, contextExt, readMediaQuery, type ContextExt } from '@/themes/context_ext';
import { useAppHolders, useAppState, useIsConnected } from './app_providers';

export interface ScreenContextExt extends ContextExt {
  /** Follows the connectivity holder: the component re-renders when it changes. */
  readonly isNetworkAvailable: boolean;
  readonly isNotNetworkAvailable: boolean;
  /** The text scale the app state holds; the component re-renders when it changes. */
  readonly currentTextScaleFactor: number;
  /** The third shadow for the connectivity of this moment, without following it. */
  readonly shadow3Now: string;
}

/** The same for components inside the app root; follows the window's size. */
export function useContextExt(): ScreenContextExt {
  const brightness = useContext(BrightnessContext);
  const holders = useAppHolders();
  const online = useIsConnected();
  const { textScaleFactor } = useAppState();
  const [media, setMedia] = useState(() => readMediaQuery());
  useEffect(() => {
    const update = () => setMedia(readMediaQuery());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  const ext = contextExt(brightness, media);
  return {
    ...ext,
    isNetworkAvailable: online,
    isNotNetworkAvailable: !online,
    currentTextScaleFactor: textScaleFactor,
    shadow3Now: ext.shadow3(holders.connectivity.state),
  };
}
