/*
 * Draws the second sign-in step and wires its field, resend text and arrow button to a
 * VerifyCodePageState. That state reads the phone number from the provider shared with the phone
 * step, and calls onSignedIn after a successful login.
 */
import { useController } from '../../core/useController';
import type { PhoneLoginProvider } from './PhoneLoginProvider';
import { RoundArrowButton } from './RoundArrowButton';
import { maskPhoneNumber, VerifyCodePageState } from './VerifyCodePageState';

/** The code step. Its countdown lives as long as this view. */
export function VerifyCodeWidget(props: { provider: PhoneLoginProvider; onSignedIn: () => void }) {
  // The state keeps the provider itself, not a copy of the number, so a resend or a login uses
  // whatever number the provider holds at that moment.
  const state = useController(() => new VerifyCodePageState(props.provider, props.onSignedIn));
  // The resend text keeps its click handler during the countdown. getSmsCode returns at once while
  // canResend is false, so the role, colour and cursor changes here are just the visible side of
  // that check.
  return (
    <div
      style={{
        position: 'absolute',
        top: 100,
        left: 0,
        right: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div className="pk-login-title" style={{ marginTop: 60 }}>
        验证码验证
      </div>
      <div className="pk-login-subtitle">
        验证码已发送至 {maskPhoneNumber(props.provider.phoneNumber)}
      </div>
      <input
        className="pk-login-field"
        style={{ marginTop: 44 }}
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={6}
        placeholder="请输入验证码"
        aria-label="请输入验证码"
        value={state.code}
        onChange={(e) => state.onCodeChanged(e.target.value)}
      />
      <div
        role={state.canResend ? 'button' : undefined}
        data-testid="resend"
        onClick={() => void state.getSmsCode()}
        style={{
          marginTop: 20,
          fontSize: 14,
          color: state.canResend ? 'rgba(0, 0, 0, 0.9)' : 'rgba(0, 0, 0, 0.22)',
          cursor: state.canResend ? 'pointer' : 'default',
        }}
      >
        {state.resendText}
      </div>
      <RoundArrowButton
        label="login"
        enabled={state.loginEnabled}
        rgb="52, 221, 255"
        marginTop={24}
        onTap={() => void state.doLoginAction()}
      />
    </div>
  );
}
