import { startCatalogueDownloads } from '../../api/startCatalogueDownloads';
import { backendUrl } from '../../api/contentHost';
import { UserManager } from '../../api/UserManager';
import { platform } from '../../platform/platform';
import type { WxUser } from '../../user/WxUser';
import { startGlobalTimer } from '../../utils/userLimitTime';
import { BaseState } from '../../core/BaseState';
import { openRoute, preloadRoutes, type RouteName } from '../../utils/Routes';

export const HOME_PAGE_NAME = 'home';

export interface HomeCard {
  picture: string;
  title: string;
  clickId: string;
  /** The screen the card opens now: its code is fetched as soon as the card is pressed. */
  target: () => RouteName;
  open: () => void;
}

/** AI口语 needs a signed-in user; before the sign-in is known it opens sign-in. */
const teacherTarget = (): RouteName =>
  UserManager.shared.currentUser ? 'teacherCatalogue' : 'login';

function reportClick(clickId: string): void {
  platform.analytics.onEvent('click', { click_id: clickId, url: '' });
}

export const HOME_CARDS: readonly HomeCard[] = [
  {
    picture: 'assets/home_ic_song.png',
    title: 'AI口语',
    clickId: 'ai_teacher',
    target: teacherTarget,
    // Asked at the moment of the tap: before the cached sign-in is confirmed this is sign-in.
    open: () => {
      if (teacherTarget() === 'login') {
        void openRoute('login');
        return;
      }
      reportClick('ai_teacher');
      void openRoute('teacherCatalogue');
    },
  },
  {
    picture: 'assets/home_ic_book.png',
    title: 'AI绘本',
    clickId: 'child_book',
    target: () => 'bookCategories',
    open: () => {
      reportClick('child_book');
      void openRoute('bookCategories');
    },
  },
  {
    picture: 'assets/home_ic_scene.png',
    title: '拼读ABC',
    clickId: 'spell_word',
    target: () => 'phonicsCategories',
    open: () => {
      reportClick('spell_word');
      void openRoute('phonicsCategories');
    },
  },
  {
    picture: 'assets/home_ic_word.png',
    title: '读单词',
    clickId: 'word',
    target: () => 'wordCategories',
    open: () => {
      reportClick('word');
      void openRoute('wordCategories');
    },
  },
];

/** The home screen: the user shown by the avatar, the cards' pressed flags, the services it starts. */
export class MainPageState extends BaseState {
  currentUser: WxUser | null = null;
  pressed: boolean[] = HOME_CARDS.map(() => false);

  private readonly onUserChanged = (): void => {
    this.setState(() => (this.currentUser = UserManager.shared.currentUser));
  };

  protected override initState(): void {
    platform.analytics.onPageStart(HOME_PAGE_NAME);
    const session = UserManager.shared;
    void session.doInit();
    this.currentUser = session.currentUser;
    session.addListener(this.onUserChanged);
    startCatalogueDownloads();
    void startGlobalTimer();
  }

  protected override dispose(): void {
    UserManager.shared.removeListener(this.onUserChanged);
    platform.analytics.onPageEnd(HOME_PAGE_NAME);
  }

  /** The avatar picture's URL, when the user has a non-empty one. */
  get avatarUrl(): string | null {
    const avatar = this.currentUser?.avatar;
    return avatar ? backendUrl(avatar) : null;
  }

  onCardDown(index: number): void {
    this.setState(() => (this.pressed[index] = true));
    // The finger is still down: the screen's code can be on its way before the card opens it.
    preloadRoutes([HOME_CARDS[index].target()]).catch(() => undefined);
  }

  /** Finger up on a pressed card: restore it, then run its action. */
  onCardUp(index: number): void {
    if (!this.pressed[index]) return;
    this.setState(() => (this.pressed[index] = false));
    HOME_CARDS[index].open();
  }

  /** The finger slid away: restore the card, open nothing. */
  onCardCancel(index: number): void {
    if (!this.pressed[index]) return;
    this.setState(() => (this.pressed[index] = false));
  }

  onAvatarTap(): void {
    reportClick('profile');
    void openRoute('profile');
  }
}
