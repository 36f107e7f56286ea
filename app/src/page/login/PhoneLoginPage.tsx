/*
 * Shows one of the two phone sign-in steps under a shared app bar, chosen by the provider's step:
 * 0 is the number, anything else the code. Both steps work on the same provider, so moving between
 * them changes the body without pushing a route. Signing in on the code step closes the page
 * through the controller.
 */
import { asset } from '../../utils/asset';
import { MyAppBar } from '../../widget/MyAppBar';
import type { RouteViewProps } from '../../widget/RouteView';
import { useController } from '../../core/useController';
import { PhoneInputWidget } from './PhoneInputWidget';
import type { PhoneLoginPageState } from './PhoneLoginPageState';
import { VerifyCodeWidget } from './VerifyCodeWidget';
import './login.css';

/** Phone sign-in: the number step, then the code step in the same place. */
export function PhoneLoginPage({ controller }: RouteViewProps<void, PhoneLoginPageState>) {
  const state = useController(() => controller);
  return (
    <div className="pk-login" data-testid="login-page">
      <div style={{ paddingTop: 'env(safe-area-inset-top)' }}>
        <MyAppBar title="" backIcon={asset('assets/nav_icon_back.png')} backIconSize={24} />
      </div>
      <div className="pk-login-body">
        {state.provider.step === 0 ? (
          <PhoneInputWidget state={state} />
        ) : (
          <VerifyCodeWidget provider={state.provider} onSignedIn={() => state.closePage()} />
        )}
      </div>
    </div>
  );
}
