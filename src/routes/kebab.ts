/** "LanguageCenterRequestScreen" -> "language-center-request-screen". */
export function toKebabCase(name: string): string {
  return name.replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase();
}
