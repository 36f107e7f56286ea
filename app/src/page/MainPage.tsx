/*
 * Draws the home screen from the controller's state and a layout computed from the screen size.
 * Taps on the avatar go to the controller, which is also handed to the cards with their index, so
 * the view decides nothing itself. The card grid is placed with the numbers from `homeLayout`, and
 * the cards get the same width and height as the grid tracks they sit in.
 */
import { useMemo } from 'react';
import { CommonImageLoader } from '../cache_network_image/CommonImageLoader';
import { LoaderImageWidget } from '../cache_network_image/LoaderImageWidget';
import { S } from '../generated/l10n';
import { asset } from '../utils/asset';
import { MyAppBar } from '../widget/MyAppBar';
import { useController } from '../core/useController';
import type { RouteViewProps } from '../widget/RouteView';
import { HomeCardView } from './main/HomeCardView';
import { homeLayout, ROW_GAP } from './main/homeLayout';
import { HOME_CARDS, type MainPageState } from './main/MainPageState';
import { useScreenSize } from '../widget/useScreenSize';

/**
 * Fits the 40 px that the button leaves inside its padding (64 − 2 × 12).
 */
function Avatar({ url }: { url: string | null }) {
  // Keyed by the url, so a redraw with the same address keeps the same loader object and a new
  // address gets a new one. A null or empty url gives no loader.
  const loader = useMemo(() => (url ? new CommonImageLoader(url) : null), [url]);
  // A user without a picture gets the bundled icon.
  if (!loader) {
    return (
      <img
        src={asset('assets/icon_my.png')}
        alt=""
        draggable={false}
        style={{ width: 40, height: 40 }}
      />
    );
  }
  // With `content-box` the border lies outside the 32 px, so the circle measures 32 + 2 × 2 = 36
  // px across.
  return (
    <div
      style={{
        width: 32,
        height: 32,
        borderRadius: '50%',
        border: '2px solid #fff',
        overflow: 'hidden',
        boxSizing: 'content-box',
      }}
    >
      <LoaderImageWidget loader={loader} fit="cover" />
    </div>
  );
}

/** The home screen at "/main": four cards to the learning areas and the avatar to the profile. */
export function MainPage({ controller }: RouteViewProps<void, MainPageState>) {
  // The state is made outside the view; the function hands over that same object instead of
  // creating a second one.
  const state = useController(() => controller);
  const { width, height } = useScreenSize();
  const layout = homeLayout(width, height);
  // The background fills the whole screen while the controls stay inside the safe area. The avatar
  // button comes after the title bar in the document and so lies above it where they overlap.
  return (
    <div
      data-testid="main-page"
      style={{ position: 'absolute', inset: 0, background: '#06B0FF', overflow: 'hidden' }}
    >
      <img
        src={asset('assets/home_bg_bottom.png')}
        alt=""
        draggable={false}
        style={{ position: 'absolute', left: 0, bottom: 0, width: '100%', pointerEvents: 'none' }}
      />
      <div
        style={{
          position: 'absolute',
          top: 'env(safe-area-inset-top)',
          right: 'env(safe-area-inset-right)',
          bottom: 'env(safe-area-inset-bottom)',
          left: 'env(safe-area-inset-left)',
        }}
      >
        <div style={{ position: 'absolute', top: 4, left: 0, right: 0 }}>
          <MyAppBar title={S.current.app_name} showBack={false} />
        </div>
        <button
          type="button"
          aria-label="profile"
          data-testid="home-avatar"
          onClick={() => state.onAvatarTap()}
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            width: 64,
            height: 64,
            padding: 12,
            border: 'none',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <Avatar url={state.avatarUrl} />
        </button>
        <div
          style={{
            position: 'absolute',
            top: layout.top,
            left: layout.padding,
            display: 'grid',
            gridTemplateColumns: `repeat(${layout.columns}, ${layout.cardWidth}px)`,
            gridAutoRows: `${layout.cardHeight}px`,
            columnGap: layout.spacing,
            rowGap: ROW_GAP,
          }}
        >
          {HOME_CARDS.map((card, index) => (
            <HomeCardView
              key={card.title}
              state={state}
              index={index}
              card={card}
              width={layout.cardWidth}
              height={layout.cardHeight}
              titleSize={layout.titleSize}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
