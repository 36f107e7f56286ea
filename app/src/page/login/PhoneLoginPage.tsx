import { Navigator } from '../../utils/Navigator';
import { asset } from '../../utils/asset';
import { MyAppBar } from '../../widget/MyAppBar';
import { useRouteEntry } from '../../widget/NavigatorHost';
import { useController } from '../../core/useController';
import { PhoneInputWidget } from './PhoneInputWidget';
import { LOGIN_PAGE_NAME, PhoneLoginPageState } from './PhoneLoginPageState';
import { VerifyCodeWidget } from './VerifyCodeWidget';
import './login.css';

/** Phone sign-in: the number step, then the code step in the same place. */
export function PhoneLoginPage() {
  const entry = useRouteEntry();
  const state = useController(() => new PhoneLoginPageState(entry));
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

/** Pushes the sign-in screen; it closes itself once a user is signed in. */
export function openPhoneLoginPage(): Promise<unknown> {
  return Navigator.shared.push(<PhoneLoginPage />, { name: LOGIN_PAGE_NAME });
}
