/** The platform text scale: the browser's default font size against the usual 16 px. */
export function platformTextScaleFactor(doc: Document = document): number {
  const probe = doc.createElement('span');
  probe.style.cssText = 'position:absolute;visibility:hidden;font-size:medium';
  doc.body.appendChild(probe);
  const px = parseFloat(doc.defaultView?.getComputedStyle(probe).fontSize ?? '');
  probe.remove();
  return Number.isFinite(px) && px > 0 ? px / 16 : 1;
}

/** The platform scale, but never more than `value`. */
export function getMaxTextScaleFactor(platformScale: number, value = 1.5): number {
  return Math.min(platformScale, value);
}
