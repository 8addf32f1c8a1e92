import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { preprocessCSS, resolveConfig, type ResolvedConfig } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { DROPPED_LEAFLET_SELECTORS, leafletCssPlugin, selectorKey } from './leaflet_css';

const leafletFile = createRequire(import.meta.url).resolve('leaflet/dist/leaflet.css');
const leaflet = readFileSync(leafletFile, 'utf8');

/** The selectors of a sheet's rules, white space collapsed. */
const selectors = (css: string) =>
  [...css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{}]+)\{/g)].map((m) => selectorKey(m[1]!));

describe("Leaflet's style sheet as the app loads it", () => {
  let config: ResolvedConfig;
  beforeAll(async () => {
    config = await resolveConfig(
      { configFile: false, logLevel: 'silent', css: { postcss: { plugins: [leafletCssPlugin()] } } },
      'build',
    );
  });

  it("drops only the rules named, each of which Leaflet's sheet has", async () => {
    const before = selectors(leaflet);
    for (const s of DROPPED_LEAFLET_SELECTORS) expect(before).toContain(s);
    const after = selectors((await preprocessCSS(leaflet, leafletFile, config)).code);
    expect(after.filter((s) => DROPPED_LEAFLET_SELECTORS.has(s))).toEqual([]);
    expect(after).toEqual(before.filter((s) => !DROPPED_LEAFLET_SELECTORS.has(s)));
    // the zoom's own transition and the markers' hiding stay
    expect(after).toContain('.leaflet-zoom-anim .leaflet-zoom-animated');
    expect(after).toContain('.leaflet-zoom-anim .leaflet-zoom-hide');
  });

  it.each([
    ['our own sheet', '/app/src/presentation/widgets/map/map_view.css'],
    ["another package's sheet", '/app/node_modules/other/dist/leaflet.css.map.css'],
  ])('keeps the same rule in %s', async (_, file) => {
    const css = '.leaflet-zoom-anim .leaflet-tile,\n.leaflet-pan-anim .leaflet-tile { transition: none; }';
    expect(selectors((await preprocessCSS(css, file, config)).code)).toEqual([
      '.leaflet-zoom-anim .leaflet-tile, .leaflet-pan-anim .leaflet-tile',
    ]);
  });
});
