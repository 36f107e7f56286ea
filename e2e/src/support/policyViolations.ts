import type { BrowserContext } from 'playwright-core';

/** Content-Security-Policy violations reported by any page of any context, not yet taken. */
const reported: string[] = [];

/**
 * Reports every `securitypolicyviolation` of the pages (and frames) of `context`, so that a test
 * fails when the app does something its policy forbids (see `policyCheck.ts`).
 */
export async function watchPolicyViolations(context: BrowserContext): Promise<void> {
  await context.exposeBinding('__pipkinPolicyViolation', ({ frame }, text: string) => {
    reported.push(`${frame.url()}: ${text}`);
  });
  await context.addInitScript(() => {
    const report = (window as Window & { __pipkinPolicyViolation?: (text: string) => void })
      .__pipkinPolicyViolation;
    window.addEventListener(
      'securitypolicyviolation',
      (event) => {
        const where = event.sourceFile ? ` at ${event.sourceFile}:${event.lineNumber}` : '';
        report?.(`${event.effectiveDirective} refused ${event.blockedURI || 'inline'}${where}`);
      },
      true,
    );
  });
}

/** The violations reported since the last call. */
export function takePolicyViolations(): string[] {
  return reported.splice(0);
}
