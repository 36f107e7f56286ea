/*
 * Draws the about page from its state: the name and version, the policy rows, the report row and,
 * for a signed-in user, the two account rows. The policy rows open their web pages directly, while
 * the report and account rows call the state, which does the confirming, the backend call and the
 * toasts. The view keeps no data of its own and shows what the state holds at the moment of
 * drawing.
 */
import { useController } from '../../core/useController';
import { AppConfig } from '../../config';
import { S } from '../../generated/l10n';
import { asset } from '../../utils/asset';
import { openWebView } from '../../utils/openWebView';
import { PolicyPages } from '../../utils/policyPages';
import type { RouteViewProps } from '../../widget/RouteView';
import { usePinchZoom } from '../../widget/usePinchZoom';
import { ArrowRow, WhiteTitleBar } from '../../widget/WhiteTitleBar';
import type { AboutUsScreenState } from './AboutUsScreenState';
import './about.css';

/** Name, version and maker; the policy pages, the report row and the account actions. */
export function AboutUsScreen({ controller }: RouteViewProps<void, AboutUsScreenState>) {
  // The function returns the controller passed in, so the view and its route work on one and the
  // same state.
  const state = useController(() => controller);
  usePinchZoom();
  const s = S.of();
  // On the first draw the name and version are still empty; the state fills them in when it opens
  // and asks for a redraw. `signedIn` is read from the user store at each draw, and the state
  // redraws when the user changes, so both account rows go after a successful sign-out. Their
  // promises are dropped with `void` because the outcome reaches the user as a toast. Two rows
  // share an icon, so the test ids are what tells them apart.
  return (
    <div className="pk-parents-page" data-testid="about-page">
      <WhiteTitleBar title={s.about_us} />
      <div className="pk-parents-scroll">
        <div className="pk-about-column">
          <img
            className="pk-about-logo"
            src={asset('assets/about_us_logo.png')}
            alt=""
            draggable={false}
          />
          <div className="pk-about-name">{state.appName}</div>
          <div className="pk-about-version" data-testid="about-version">
            {`${s.version} ${state.versionName}`}
          </div>
          <div className="pk-about-company">{s.company_name}</div>
          <div className="pk-about-rows">
            <ArrowRow
              testId="about-privacy"
              icon="assets/icon_privacy_agreement.png"
              label={s.privacy_agreement}
              onTap={() => void openWebView(PolicyPages.privacyPolicy, '隐私协议')}
            />
            <ArrowRow
              testId="about-child-privacy"
              icon="assets/icon_privacy_agreement.png"
              label={s.child_privacy}
              onTap={() => void openWebView(PolicyPages.childPrivacyPolicy, '儿童隐私协议')}
            />
            <ArrowRow
              testId="about-service"
              icon="assets/user_privacy.png"
              label={s.user_agreement}
              onTap={() => void openWebView(PolicyPages.userAgreement, '用户使用协议')}
            />
            <ArrowRow
              testId="about-report"
              icon="assets/mine_advise_icon.png"
              label={s.online_report}
              onTap={() => state.onReportTap()}
            />
            {state.signedIn && (
              <>
                <ArrowRow
                  testId="about-sign-out"
                  icon="assets/login_out.png"
                  label="退出登录"
                  onTap={() => void state.onSignOutTap()}
                />
                <ArrowRow
                  testId="about-delete-account"
                  icon="assets/delete_account.png"
                  label="注销账号"
                  onTap={() => void state.onDeleteAccountTap()}
                />
              </>
            )}
          </div>
          <div className="pk-about-support">{`在线客服：${AppConfig.supportContact}`}</div>
        </div>
      </div>
    </div>
  );
}
