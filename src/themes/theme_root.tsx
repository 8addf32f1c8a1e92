import '@fontsource/ibm-plex-sans/400.css';
import '@fontsource/ibm-plex-sans/500.css';
import '@fontsource/ibm-plex-sans/600.css';
import type { ReactNode } from 'react';
import { paletteCss } from './app_colors';
import { FONT_FAMILY } from './text_styles';

const css = `${paletteCss()}body { margin: 0; font-family: ${FONT_FAMILY}; background: var(--c-background); color: var(--c-text); }\n`;

/** Installs both palettes as custom properties and the app's typeface; the app runs light. */
export function ThemeRoot({ children }: { children: ReactNode }) {
  return (
    <div data-brightness="light">
      <style>{css}</style>
      {children}
    </div>
  );
}
