import { Navigator } from '../utils/Navigator';

/** Screens that exist only in the test build, for browser tests and benchmarks. */
const harnesses: Record<string, () => Promise<React.ReactNode>> = {};

export function registerHarness(name: string, load: () => Promise<React.ReactNode>): void {
  harnesses[name] = load;
}

export function openHarness(name: string): void {
  const load = harnesses[name];
  if (!load) throw new Error(`no harness named "${name}"`);
  void load().then((element) => Navigator.shared.replaceLocation('/', element, { name }));
}
