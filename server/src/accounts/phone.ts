/** Mainland mobile numbers, the same rule as the app's sign-in screen. */
export function isPhoneNumber(value: string): boolean {
  return /^1[2-9]\d{9}$/.test(value);
}
