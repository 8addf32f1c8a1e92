/**
 * Fills the first "%s" of a content-service template and puts the base in front. The value
 * comes from outside (a language code, an image id, an article number), so it is
 * percent-encoded before it lands in an address. Later "%s" stay as they are.
 */
export function fillTemplate(base: string, template: string, value: string): string {
  const at = template.indexOf('%s');
  const filled =
    at < 0 ? template : template.slice(0, at) + encodeURIComponent(value) + template.slice(at + 2);
  return base + filled;
}
