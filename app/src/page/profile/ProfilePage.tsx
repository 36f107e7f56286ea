/*
 * Draws the parents' screen from a ProfilePageState and sends taps back to it; the state decides
 * whether a tap opens its screen or the login. The header picture and the scrolling column both
 * take their size from one computed height, which keeps the avatar placed against the picture's
 * lower edge on different widths. The camera and pencil badges appear only when signed in, as only
 * then do those taps lead to editing. The back button bypasses the state and pops the route
 * itself.
 */
import { useMemo } from 'react';
import { CommonImageLoader } from '../../cache_network_image/CommonImageLoader';
import { LoaderImageWidget } from '../../cache_network_image/LoaderImageWidget';
import { useController } from '../../core/useController';
import { S } from '../../generated/l10n';
import { asset } from '../../utils/asset';
import { Navigator } from '../../utils/Navigator';
import { ArrowRow } from '../../widget/WhiteTitleBar';
import type { RouteViewProps } from '../../widget/RouteView';
import { usePinchZoom } from '../../widget/usePinchZoom';
import { useScreenSize } from '../../widget/useScreenSize';
import { LocalFileImage } from '../speak_word/LocalFileImage';
import { profileHeaderHeight } from './profileLayout';
import type { AvatarPicture, ProfilePageState } from './ProfilePageState';
import './profile.css';

/**
 * Shows one of three sources: a file just saved from this screen, the account's picture by URL, or
 * the packaged default.
 */
function AvatarImage({ picture }: { picture: AvatarPicture }) {
  const url = picture.kind === 'url' ? picture.url : null;
  // Kept per URL, so a redraw for another reason, such as a changed nickname, reuses the loader
  // instead of building a new one. The hook has to stay above the returns below: React needs the
  // same hooks in the same order on each render, and `picture.kind` can change from 'url' to
  // 'file' while the screen is open.
  const loader = useMemo(() => (url ? new CommonImageLoader(url) : null), [url]);
  if (picture.kind === 'file')
    return <LocalFileImage className="pk-profile-avatar-img" path={picture.path} />;
  if (loader) return <LoaderImageWidget loader={loader} fit="cover" />;
  // The packaged picture, used when nobody is signed in or the account has no avatar.
  return (
    <img
      className="pk-profile-avatar-img"
      src={asset('assets/avatar.png')}
      alt=""
      draggable={false}
    />
  );
}

/** The parents' area: avatar and nickname over the top picture, then the rows. */
export function ProfilePage({ controller }: RouteViewProps<void, ProfilePageState>) {
  // The controller arrives with the route; the page makes none of its own.
  const state = useController(() => controller);
  usePinchZoom();
  const { width } = useScreenSize();
  const s = S.of();
  // Used twice: as the picture's height and, less 100, as the empty space above the avatar. On a
  // screen 375 wide the height is 184, so the spacer is 84 and the avatar button begins over the
  // picture's last 100 pixels.
  const top = profileHeaderHeight(width);
  return (
    <div className="pk-profile" data-testid="profile-page">
      <img
        className="pk-profile-top"
        src={asset('assets/mine_top_bg.png')}
        alt=""
        draggable={false}
        style={{ height: top }}
      />
      <div className="pk-profile-scroll">
        <div className="pk-profile-column">
          <div style={{ height: top - 100 }} />
          <button
            type="button"
            className="pk-profile-avatar"
            data-testid="profile-avatar"
            aria-label="avatar"
            onClick={() => state.onAvatarTap()}
          >
            <div className="pk-profile-avatar-circle">
              <AvatarImage picture={state.avatar} />
            </div>
            {state.signedIn && (
              <img
                className="pk-profile-avatar-badge"
                src={asset('assets/personal_ziliao_xiangji.png')}
                alt=""
                draggable={false}
              />
            )}
          </button>
          <button
            type="button"
            className="pk-profile-name"
            data-testid="profile-name"
            onClick={() => state.onNameTap()}
          >
            <span className="pk-profile-name-text">{state.displayName}</span>
            {state.signedIn && (
              <img
                className="pk-profile-name-edit"
                src={asset('assets/edit_name.png')}
                alt=""
                draggable={false}
              />
            )}
          </button>
          <div className="pk-profile-card">
            <ArrowRow
              testId="profile-about"
              icon="assets/mine_about_us_icon.png"
              label={s.about_us}
              onTap={() => state.onAboutTap()}
            />
            <ArrowRow
              testId="profile-history"
              icon="assets/icon_read_history.png"
              label="阅读历史"
              onTap={() => state.onHistoryTap()}
            />
            <ArrowRow
              testId="profile-feedback"
              icon="assets/mine_advise_icon.png"
              label={s.feedback}
              onTap={() => state.onFeedbackTap()}
            />
            <ArrowRow
              testId="profile-use-time"
              icon="assets/times.png"
              label={s.use_time}
              onTap={() => state.onUseTimeTap()}
            />
          </div>
        </div>
      </div>
      <button
        type="button"
        className="pk-profile-back"
        aria-label="back"
        onClick={() => Navigator.shared.pop()}
      >
        <img src={asset('assets/icon_mine_back.png')} alt="" draggable={false} />
      </button>
    </div>
  );
}
