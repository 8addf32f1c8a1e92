/**
 * Declares two global strings for the type checker; nothing is assigned here.
 */
declare const __APP_VERSION__: string;
declare const __BUILD_NUMBER__: string;
