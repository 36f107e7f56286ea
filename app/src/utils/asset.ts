/** The URL of a packaged picture or sound, by its name ("assets/error_icon.png"). */
export function asset(name: string): string {
  return `${import.meta.env.BASE_URL}${name}`;
}
