/** Whether a voice's language tag ("en-US", "ar_SA", "ar") is `language`. */
export function speaksLanguage(tag: string | undefined, language: string): boolean {
  return (tag ?? '').toLowerCase().split(/[-_]/)[0] === language.toLowerCase();
}
