import type { PhoneLanguage } from './types';

/** Where the web app manifest of `language` is served, beside the shell's page. */
export function manifestName(language: PhoneLanguage): string {
  return `manifest.${language}.webmanifest`;
}
