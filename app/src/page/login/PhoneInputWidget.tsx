/*
 * Draws the phone number step of sign-in: the number field, the round next button and the
 * agreement checkbox with its links. The number and the checkbox are read from the provider and
 * written back through its setters, while the page state decides whether the button is enabled and
 * what a tap on it does. A tapped agreement link opens in a web view, and tapping the text does
 * not change the checkbox, which is a separate button.
 */
import { asset } from '../../utils/asset';
import { LinkedText } from '../../widget/LinkedText';
import { openWebView } from '../../utils/openWebView';
import type { PhoneLoginPageState } from './PhoneLoginPageState';
import { RoundArrowButton } from './RoundArrowButton';
import { signInAgreementPieces } from './signInAgreementPieces';

/** The phone number step. */
export function PhoneInputWidget({ state }: { state: PhoneLoginPageState }) {
  // Both inputs are controlled by the provider, so the field shows what the provider holds after a
  // change, not simply what was typed. As nothing is kept in this component, the number and the
  // tick outlive it when the page swaps in the code step. The field itself takes at most 11
  // characters.
  const { provider } = state;
  return (
    <div
      style={{
        position: 'absolute',
        inset: '60px 0 20% 0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div className="pk-login-title">验证码登录</div>
      <div className="pk-login-subtitle">未注册手机号码将直接注册</div>
      <input
        className="pk-login-field"
        style={{ marginTop: 44 }}
        type="tel"
        inputMode="tel"
        autoComplete="tel"
        maxLength={11}
        placeholder="请输入手机号"
        aria-label="请输入手机号"
        value={provider.phoneNumber}
        onChange={(e) => provider.setPhoneNumber(e.target.value)}
      />
      <RoundArrowButton
        label="next"
        enabled={state.nextEnabled}
        rgb="9, 210, 255"
        marginTop={48}
        onTap={() => void state.onNextTap()}
      />
      <div style={{ marginTop: 24, display: 'flex', alignItems: 'flex-start' }}>
        <button
          type="button"
          role="checkbox"
          aria-checked={provider.privacyChecked}
          aria-label="agree"
          onClick={() => provider.setPrivacyChecked(!provider.privacyChecked)}
          style={{
            width: 40,
            height: 40,
            flex: 'none',
            border: 'none',
            padding: 0,
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img
            src={asset(
              provider.privacyChecked
                ? 'assets/checkbox_selected.png'
                : 'assets/checkbox_unselect.png',
            )}
            alt=""
            draggable={false}
            style={{ width: 30, height: 30 }}
          />
        </button>
        <p
          style={{
            width: 210,
            margin: '10px 0 0',
            fontSize: 14,
            lineHeight: 1.45,
            textAlign: 'center',
            color: 'rgba(0, 0, 0, 0.45)',
          }}
        >
          <LinkedText
            pieces={signInAgreementPieces()}
            linkClass="pk-login-link"
            open={(link) => void openWebView(link.url, link.title)}
          />
        </p>
      </div>
      <div style={{ height: 48, flex: 'none' }} />
    </div>
  );
}
