// Leaflet's style sheet as the app loads it, less the rules whose only effect here is work.
// `.leaflet-zoom-anim .leaflet-tile` (and its pan twin) turns off a tile transition this app never
// has (no fade): the rule still makes Chromium restyle every tile of every level each time a zoom
// starts and ends, in the frames that cost most. `.leaflet-dragging ...` gives the grabbing cursor
// from a class Leaflet puts on the body as a drag starts and takes off as it ends: Chromium then
// restyles the page in the drag's first frame and at its end (about 4 ms each at 4x). A map
// dragged with a mouse keeps the grab cursor (an `:active` rule for the grabbing one restyled as
// much, as the button went down and up).

/** Selectors taken out of leaflet.css, as written there with white space collapsed. */
export const DROPPED_LEAFLET_SELECTORS: ReadonlySet<string> = new Set([
  '.leaflet-zoom-anim .leaflet-tile, .leaflet-pan-anim .leaflet-tile',
  '.leaflet-dragging .leaflet-grab, .leaflet-dragging .leaflet-grab .leaflet-interactive, .leaflet-dragging .leaflet-marker-draggable',
]);

/** A selector as the dropped list writes it: white space collapsed, ", " between its parts. */
export function selectorKey(selector: string): string {
  return selector.trim().replace(/\s+/g, ' ').replace(/ ?, ?/g, ', ');
}

interface CssRule {
  readonly selector: string;
  readonly source?: { readonly input?: { readonly file?: string } };
  remove(): void;
}

/** A PostCSS plugin for Vite's `css.postcss.plugins`. */
export function leafletCssPlugin() {
  return {
    postcssPlugin: 'leaflet-dropped-rules',
    Rule(rule: CssRule) {
      const file = rule.source?.input?.file ?? '';
      if (!/[\\/]leaflet[\\/]dist[\\/]leaflet\.css$/.test(file)) return;
      if (DROPPED_LEAFLET_SELECTORS.has(selectorKey(rule.selector))) rule.remove();
    },
  };
}

/**
 * Leaflet's module build in place of the package's main (a UMD factory the bundler wraps in one
 * call): the factory compiled and ran in a single task on the page's thread, 120-190 ms at 4x,
 * where the module build compiles as it arrives and runs in about half that. The tests take the
 * same build as the app.
 */
export const LEAFLET_MODULE_ALIAS = {
  find: /^leaflet$/,
  replacement: 'leaflet/dist/leaflet-src.esm.js',
} as const;
