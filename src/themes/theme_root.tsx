import '@fontsource/ibm-plex-sans/400.css';
import '@fontsource/ibm-plex-sans/500.css';
import '@fontsource/ibm-plex-sans/600.css';
// After Plex's faces: the later face wins where unicode ranges overlap.
import './okina_font.css';
import type { ReactNode } from 'react';
import { THEME_ROOT_CSS } from './theme_css';

/** Installs both palettes as custom properties and the app's typeface; the app runs light. */
export function ThemeRoot({ children }: { children: ReactNode }) {
  return (
    <div data-brightness="light">
      <style>{THEME_ROOT_CSS}</style>
      {children}
    </div>
  );
}
