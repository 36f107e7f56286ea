import { version } from '../../../package.json';

/** The application package, for the version text. */
export interface PackageInfo {
  appName: string;
  version: string;
}

/** Read from the app's package.json when the app is built. */
export const appPackageInfo: PackageInfo = { appName: 'Pipkin', version };
