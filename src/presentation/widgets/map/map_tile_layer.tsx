import * as L from 'leaflet';
import { useEffect } from 'react';
import { getAppFlavor } from '@/appflavors/flavor';
import { afterPaintSteps, useLeafletMap } from './leaflet_map';

/**
 * The map's tile address with "{z}", "{x}", "{y}" (and "{s}" for a host with a, b and c servers),
 * read here rather than with the other settings so that it loads with the map.
 */
export function tileTemplate(): string {
  return (
    (getAppFlavor().index === 0 ? import.meta.env.VITE_TILE_HOST_PROD : import.meta.env.VITE_TILE_HOST_DEV) ??
    ''
  );
}

/** The tile data's credit; ours, never a server's text (Leaflet writes it as markup). */
export const TILE_ATTRIBUTION = '© OpenStreetMap';

/** The tile options for a template: its "{s}" turns over a, b and c only when it has one. */
export function tileLayerOptions(template: string): L.TileLayerOptions {
  return {
    tileSize: 256,
    minZoom: 5,
    maxZoom: 18,
    maxNativeZoom: 18,
    attribution: TILE_ATTRIBUTION,
    ...(template.includes('{s}') ? { subdomains: ['a', 'b', 'c'] } : { subdomains: [] }),
    // a failing tile stays blank: Leaflet does not ask again and shows no broken picture
    errorTileUrl: '',
    crossOrigin: false,
    // as Leaflet does on phones: new tiles once a pan or zoom has ended, one spare ring around the
    // view; fewer images made and dropped while the view moves
    updateWhenIdle: true,
    updateWhenZooming: false,
    keepBuffer: 1,
  };
}

/** Raster tiles of 256 px from the build's tile host. */
export function MapTileLayer({ template = tileTemplate() }: { readonly template?: string }) {
  const map = useLeafletMap();
  useEffect(() => {
    if (!map || template === '') return;
    const layer = L.tileLayer(template, tileLayerOptions(template));
    // (without 3D transforms Leaflet places tiles by left and top: nothing to flatten)
    if (L.Browser.any3d) layer.on('tileloadstart', flattenTile);
    // the first tiles after the map's next frame, in a task of their own (their images are laid
    // out with the frame after): the clusters' ask goes out before them
    const steps = afterPaintSteps([() => layer.addTo(map)]);
    return () => {
      steps.cancel();
      layer.remove();
    };
  }, [map, template]);
  return null;
}

/**
 * Leaflet places each tile by a 3D transform, which makes every tile a compositing layer of its
 * own; in 2D the tiles of a zoom level are painted into their level's one layer, which Leaflet
 * moves and scales as a whole, so a frame of a pan or zoom has a few layers to update, not dozens.
 */
function flattenTile(e: L.TileEvent): void {
  const p = L.DomUtil.getPosition(e.tile);
  e.tile.style.transform = `translate(${p.x}px, ${p.y}px)`;
}
