import { paletteCss } from './app_colors';
import { FONT_FAMILY } from './text_styles';

/** ThemeRoot's style sheet. Its own module: the build hashes it into the page's security policy. */
export const THEME_ROOT_CSS = `${paletteCss()}body { margin: 0; font-family: ${FONT_FAMILY}; background: var(--c-background); color: var(--c-text); }\n`;
