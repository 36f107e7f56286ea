import type { ReactElement } from 'react';
import { MainPage } from './page/MainPage';
import { SplashScreen } from './page/SplashScreen';
import { Navigator } from './utils/Navigator';

export type Location = '/' | '/main';

/** The two locations of the app; every other screen is pushed on top of them. */
const routes: Record<Location, () => ReactElement> = {
  '/': () => <SplashScreen goMain={() => goLocation('/main')} />,
  '/main': () => <MainPage />,
};

/** Replaces the whole history with a location's screen. */
export function goLocation(location: Location): void {
  Navigator.shared.replaceLocation(location, routes[location]());
}
