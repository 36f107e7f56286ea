import { platform } from '../platform/platform';

const policyAgreeKey = 'IsPolicyAgree';

/** Whether the user agreed to the privacy terms; never asked counts as no. */
export async function getIsPolicyAgree(): Promise<boolean> {
  return (await platform.preferences.getBool(policyAgreeKey)) ?? false;
}

export function savePolicyAgree(agree: boolean): Promise<void> {
  return platform.preferences.setBool(policyAgreeKey, agree);
}

/** Starts crash reporting; only after consent. Starting again changes nothing. */
export function startCrashReporter(): Promise<void> {
  return platform.crashReporter.start({ tracesSampleRate: 1.0, profilesSampleRate: 1.0 });
}
