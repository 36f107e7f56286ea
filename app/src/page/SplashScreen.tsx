/*
 * Draws a fixed picture; consent, the start of analytics and the move to the home screen are all
 * done by the controller.
 */
import { asset } from '../utils/asset';
import { useController } from '../core/useController';
import type { RouteViewProps } from '../widget/RouteView';
import type { SplashScreenState } from './SplashScreenState';

/** The screen at "/": the logo and the welcome line, near the top. */
export function SplashScreen({ controller }: RouteViewProps<void, SplashScreenState>) {
  // The result is dropped because nothing drawn depends on the state; this call is the one place
  // where the view touches its controller.
  useController(() => controller);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        top: 'calc(env(safe-area-inset-top) + 20px)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src={asset('assets/splash_logo.png')}
        alt=""
        draggable={false}
        style={{ width: 120, height: 120 }}
      />
      <div style={{ height: 16 }} />
      <div style={{ fontSize: 18, color: '#06A5FF' }}>欢迎来到Pipkin</div>
    </div>
  );
}
