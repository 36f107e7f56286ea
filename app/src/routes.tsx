/*
 * Types each named screen, dialog and sheet by the arguments it opens with, and maps the same
 * names to a log name, a view loader and, where one is needed, a loader for a controller factory.
 * That factory receives the arguments and, as its second parameter, the opened entry and its
 * `close`; a route without a controller leaves the arguments to its view. Screens of the first
 * start are imported by value and wrapped in resolved promises. The others come through
 * `import()`, and argument types through `import type`, which is erased at compile time and so
 * loads no screen early.
 */
import { MainPageState } from './page/main/MainPageState';
import { MainPage } from './page/MainPage';
import { SplashScreen } from './page/SplashScreen';
import { privacyPolicyDialogCallback, SplashScreenState } from './page/SplashScreenState';
import { WebViewPage } from './page/WebViewPage';
import type { PickedImage } from './platform/picker/ImagePicker';
import type { PhotoSourceArgs } from './page/profile/PhotoSourceSheet';
import type { AiTeacherInfo } from './api/model/AiTeacherInfo';
import type { UserLessonStatus } from './api/model/UserLessonStatus';
import type { BaseChatPageState } from './page/ai_teacher/BaseChatPageState';
import type { BookCategory } from './api/model/BookCategory';
import type { BookInfo } from './api/model/BookInfo';
import type { ChildrenBookFollowReadConfig } from './page/children_book/ChildrenBookFollowReadPageState';
import type { ChildrenBookReadConfig } from './page/children_book/ChildrenBookReadPageState';
import type { EnglishCategory } from './page/speak_word/EnglishCategory';
import type { EnglishWord } from './page/speak_word/EnglishWord';
import type { EnglishTestInfo } from './page/speak_word/english_test/EnglishTestInfo';
import type { SpellInfo } from './page/spell_word/SpellInfo';
import type { SpellTestInfo } from './page/spell_word/spell_test/SpellTestInfo';
import type { PermissionInfo } from './utils/Permissions';
import { resetToRoute, type RouteTable } from './utils/Routes';
import type { DownloadProgressDialog } from './widget/DownloadProgressDialog';
import { PrivacyPolicyDialog } from './widget/PrivacyPolicyDialog';
import {
  type ControllerFactory,
  defineRoute,
  lazyController,
  type RouteViewProps,
} from './widget/RouteView';

/**
 * Module augmentation: these members are merged into the `RouteArgs` of utils/Routes, so names and
 * arguments are checked at compile time without any runtime registration. `routeTable` below
 * carries the same keys, so a new route needs its line here and its entry there. `void` marks a
 * route that is opened without arguments.
 */
declare module './utils/Routes' {
  /** Every route of the app and what it opens with. */
  interface RouteArgs {
    /**
     * `goLocation` resets to this route or to `home` without passing anything, so both have to
     * stay `void`.
     */
    splash: void;
    home: void;
    login: void;
    /**
     * This route has no controller, so both strings go straight to the view.
     */
    webView: { url: string; title: string };
    teacherCatalogue: void;
    /**
     * `status` may be null but not left out: the opener has to say explicitly that it has none,
     * and the controller receives that null unchanged.
     */
    teacherDetail: { teacher: AiTeacherInfo; status: UserLessonStatus | null };
    /**
     * The three conversation routes share this shape because `chatRoute` accepts only factories
     * that take `{ teacher }`. Another argument for one of them means widening that helper's type
     * too.
     */
    explainChat: { teacher: AiTeacherInfo };
    followRead: { teacher: AiTeacherInfo };
    realChat: { teacher: AiTeacherInfo };
    learningReport: { teacher: AiTeacherInfo };
    bookCategories: void;
    bookGrid: { category: BookCategory };
    bookDetail: { bookInfo: BookInfo };
    /**
     * The whole config object is handed to the controller, here and for follow reading, so a field
     * added to the config type needs no change in this table.
     */
    bookReading: ChildrenBookReadConfig;
    bookFollowReading: ChildrenBookFollowReadConfig;
    phonicsCategories: void;
    profile: void;
    aboutUs: void;
    feedback: void;
    readHistory: void;
    confirm: { title: string };
    usageLimit: void;
    editNickname: void;
    photoSource: PhotoSourceArgs;
    avatarCrop: { image: PickedImage };
    saving: void;
    wordCategories: void;
    wordDetail: { category: EnglishCategory; stepsInOrder: boolean };
    /**
     * The controller takes these four as positional arguments in this same order. `basePath` and
     * `categoryName` are both strings, so swapping them in the factory call would still compile.
     */
    wordReading: {
      /**
       * The array is passed on by reference, and `readonly` is checked only at compile time. An
       * opener that keeps the array and changes it later changes what the controller holds.
       */
      words: readonly EnglishWord[];
      isFollowRead: boolean;
      basePath: string;
      categoryName: string;
    };
    /**
     * `statusKey` comes before `basePath` in the controller's constructor as well; both are
     * strings, so the compiler would not notice a swap.
     */
    wordTest: { questions: readonly EnglishTestInfo[]; statusKey: string; basePath: string };
    spellDetail: { spellInfo: SpellInfo };
    spellWord: { spellInfo: SpellInfo; isFollowRead: boolean; basePath: string };
    /**
     * The controller takes these positionally as `spellInfo`, `basePath`, `questions`. In
     * `spellWord` the second position is the `isFollowRead` flag instead, so the two calls can't
     * be copied from each other.
     */
    spellWordTest: {
      spellInfo: SpellInfo;
      basePath: string;
      questions: readonly SpellTestInfo[];
    };
    privacyPolicy: void;
    /**
     * The argument is the controller itself: the opener creates the object and the route only
     * shows it.
     */
    downloadProgress: { dialog: DownloadProgressDialog };
    microphoneExplanation: { info: PermissionInfo };
    systemSettingsOffer: void;
    /**
     * `onResult` is called from the table with true only, after the right answer; a caller gets no
     * call with false from there. `random` falls back to `Math.random`, and passing a fixed
     * function makes the operands repeatable.
     */
    parentQuestion: { onResult: (result: boolean) => void; random?: () => number };
  }
}

/**
 * Code of the first start's screens (splash, consent dialog, the policy page it links to, home):
 * it comes with the first script, since nothing can draw before it, and fetching it after the
 * first script has run would add a round trip to the first screen.
 */
const firstScript =
  <T,>(loaded: T) =>
  () =>
    Promise.resolve(loaded);

/** A part of an AI lesson: its controller in the one conversation screen. */
const chatRoute = (
  name: string,
  controller: () => Promise<ControllerFactory<{ teacher: AiTeacherInfo }, BaseChatPageState>>,
) =>
  defineRoute({
    name,
    controller,
    // One view serves all routes built by this helper, so it can rely only on what
    // `BaseChatPageState` offers. The module system evaluates the page's module once, and a second
    // conversation route gets the same component.
    view: () => import('./page/ai_teacher/ChatPage').then((m) => m.ChatPage),
  });

/**
 * The app's screens and dialogs by name: how each is named in logs, the factory of its controller
 * and its view, both loaded when the screen first opens (or its home card is pressed), so that the
 * first script holds only the shell and the first start's screens. Controllers open routes by name (`openRoute`) and never
 * import a view.
 */
export const routeTable: RouteTable = {
  splash: defineRoute({
    name: '/',
    controller: firstScript(() => new SplashScreenState(() => goLocation('/main'))),
    view: firstScript(SplashScreen),
  }),
  home: defineRoute({
    name: '/main',
    controller: firstScript(() => new MainPageState()),
    view: firstScript(MainPage),
  }),
  login: defineRoute({
    name: 'login_page',
    controller: lazyController(
      () => import('./page/login/PhoneLoginPageState'),
      (m) =>
        (_, { entry }) =>
          new m.PhoneLoginPageState(entry),
    ),
    // The loader has to yield the component, not the module's namespace object, hence the `then`
    // that picks the named export. The same step recurs in the lazily loaded views below.
    view: () => import('./page/login/PhoneLoginPage').then((m) => m.PhoneLoginPage),
  }),
  webView: defineRoute({
    name: 'webview',
    view: firstScript(WebViewPage),
  }),
  teacherCatalogue: defineRoute({
    // Named after the home card that opens it.
    name: 'AI口语',
    controller: lazyController(
      () => import('./page/ai_teacher/TeacherCategoryPageState'),
      (m) => () => new m.TeacherCategoryPageState(),
    ),
    // What the controller loader yields is a factory, not a controller. The module is evaluated
    // once, but each call of the factory builds a new state object, so nothing is carried over
    // between two openings through this table.
    view: () => import('./page/ai_teacher/TeacherCategoryPage').then((m) => m.TeacherCategoryPage),
  }),
  teacherDetail: defineRoute({
    name: 'TeacherDetail',
    controller: lazyController(
      () => import('./page/ai_teacher/TeacherDetailState'),
      (m) =>
        ({ teacher, status }) =>
          new m.TeacherDetailState(teacher, status),
    ),
    view: () => import('./page/ai_teacher/TeacherDetail').then((m) => m.TeacherDetail),
  }),
  explainChat: chatRoute(
    'ExplainChatPage',
    lazyController(
      () => import('./page/ai_teacher/ExplainChatPageState'),
      (m) =>
        ({ teacher }) =>
          new m.ExplainChatPageState(teacher),
    ),
  ),
  followRead: chatRoute(
    'FollowReadPage',
    lazyController(
      () => import('./page/ai_teacher/FollowReadPageState'),
      (m) =>
        ({ teacher }) =>
          new m.FollowReadPageState(teacher),
    ),
  ),
  realChat: chatRoute(
    'RealChatPage',
    lazyController(
      () => import('./page/ai_teacher/RealChatPageState'),
      (m) =>
        ({ teacher }) =>
          new m.RealChatPageState(teacher),
    ),
  ),
  learningReport: defineRoute({
    name: 'LearningReportPage',
    controller: lazyController(
      () => import('./page/ai_teacher/LearningReportPageState'),
      (m) =>
        ({ teacher }) =>
          new m.LearningReportPageState(teacher),
    ),
    view: () => import('./page/ai_teacher/LearningReportPage').then((m) => m.LearningReportPage),
  }),
  phonicsCategories: defineRoute({
    // Named after the home card that opens it.
    name: '拼读ABC',
    controller: lazyController(
      () => import('./page/spell_word/SpellWordCategoryPageState'),
      (m) => () => new m.SpellWordCategoryPageState(),
    ),
    view: () =>
      import('./page/spell_word/SpellWordCategoryPage').then((m) => m.SpellWordCategoryPage),
  }),
  profile: defineRoute({
    name: 'ProfilePage',
    controller: lazyController(
      () => import('./page/profile/ProfilePageState'),
      (m) => () => new m.ProfilePageState(),
    ),
    view: () => import('./page/profile/ProfilePage').then((m) => m.ProfilePage),
  }),
  aboutUs: defineRoute({
    name: 'AboutUsScreen',
    controller: lazyController(
      () => import('./page/about/AboutUsScreenState'),
      (m) => () => new m.AboutUsScreenState(),
    ),
    view: () => import('./page/about/AboutUsScreen').then((m) => m.AboutUsScreen),
  }),
  feedback: defineRoute({
    name: 'FeedbackScreen',
    controller: lazyController(
      () => import('./page/feedback/FeedbackScreenState'),
      (m) => () => new m.FeedbackScreenState(),
    ),
    view: () => import('./page/feedback/FeedbackScreen').then((m) => m.FeedbackScreen),
  }),
  saving: defineRoute({
    kind: 'dialog',
    name: 'saving',
    // Neither a tap beside it nor the back action closes it: the submission closes it.
    options: { barrierDismissible: false, onWillPop: () => false },
    // With no controller, nothing in this entry can end the dialog, and its options refuse the
    // reader's own ways out. The opener therefore has to keep hold of it and close it on failure
    // as well as on success.
    view: () => import('./page/feedback/SavingDialog').then((m) => m.SavingDialog),
  }),
  readHistory: defineRoute({
    name: 'ReadHistoryPage',
    controller: lazyController(
      () => import('./page/read_history/ReadHistoryPageState'),
      (m) => () => new m.ReadHistoryPageState(),
    ),
    view: () => import('./page/read_history/ReadHistoryPage').then((m) => m.ReadHistoryPage),
  }),
  avatarCrop: defineRoute({
    name: '裁剪照片',
    controller: lazyController(
      () => import('./page/profile/AvatarCropPageState'),
      (m) =>
        ({ image }, { close }) =>
          new m.AvatarCropPageState(image, close),
    ),
    // `close` is handed over as it is, so the controller can end the route itself and pass a value
    // back to the opener.
    view: () => import('./page/profile/AvatarCropPage').then((m) => m.AvatarCropPage),
  }),
  confirm: defineRoute({
    kind: 'dialog',
    name: 'common_header',
    // The inner arrow is a small adapter: the router supplies `args` and `close`, while the dialog
    // expects a plain `title`. This keeps the dialog free of the routing types.
    view: () =>
      import('./widget/CommonHeaderDialog').then(
        ({ CommonHeaderDialog }) =>
          ({ args, close }: RouteViewProps<{ title: string }, unknown>) => (
            <CommonHeaderDialog title={args.title} close={close} />
          ),
      ),
  }),
  usageLimit: defineRoute({
    kind: 'sheet',
    name: 'duration',
    // The wrapper around `close` drops whatever `onClose` may be called with, so this sheet closes
    // without a result value.
    view: () =>
      import('./widget/DurationDialog').then(
        ({ DurationDialog }) =>
          ({ close }: RouteViewProps<void, unknown>) => <DurationDialog onClose={() => close()} />,
      ),
  }),
  editNickname: defineRoute({
    kind: 'dialog',
    name: 'edit_nickname',
    controller: lazyController(
      () => import('./page/profile/EditNickNameFormState'),
      (m) =>
        (_, { close }) =>
          new m.EditNickNameFormState(() => close()),
    ),
    // Unlike the photo crop's controller, this one gets `() => close()`: it can end the dialog but
    // can't send a value back through it.
    view: () => import('./page/profile/EditNickNameForm').then((m) => m.EditNickNameForm),
  }),
  photoSource: defineRoute({
    kind: 'sheet',
    name: 'photo_source',
    // The sheet is used as the view without an adapter, so its props have to match what the router
    // passes, with `PhotoSourceArgs` under `args`.
    view: () => import('./page/profile/PhotoSourceSheet').then((m) => m.PhotoSourceSheet),
  }),
  bookCategories: defineRoute({
    // Named after the home card that opens it.
    name: 'AI绘本',
    controller: lazyController(
      () => import('./page/children_book/ChildrenBookCollectionListPageState'),
      (m) => () => new m.ChildrenBookCollectionListPageState(),
    ),
    view: () =>
      import('./page/children_book/ChildrenBookCollectionListPage').then(
        (m) => m.ChildrenBookCollectionListPage,
      ),
  }),
  bookGrid: defineRoute({
    name: 'ChildrenBookDetailListPage',
    controller: lazyController(
      () => import('./page/children_book/ChildrenBookDetailListPageState'),
      (m) =>
        ({ category }) =>
          new m.ChildrenBookDetailListPageState(category),
    ),
    view: () =>
      import('./page/children_book/ChildrenBookDetailListPage').then(
        (m) => m.ChildrenBookDetailListPage,
      ),
  }),
  bookDetail: defineRoute({
    name: 'ChildrenBookDetailPage',
    controller: lazyController(
      () => import('./page/children_book/ChildrenBookDetailPageState'),
      (m) =>
        ({ bookInfo }) =>
          new m.ChildrenBookDetailPageState(bookInfo),
    ),
    view: () =>
      import('./page/children_book/ChildrenBookDetailPage').then((m) => m.ChildrenBookDetailPage),
  }),
  bookReading: defineRoute({
    name: 'ChildrenBookReadPage',
    controller: lazyController(
      () => import('./page/children_book/ChildrenBookReadPageState'),
      (m) => (config) => new m.ChildrenBookReadPageState(config),
    ),
    view: () =>
      import('./page/children_book/ChildrenBookReadPage').then((m) => m.ChildrenBookReadPage),
  }),
  bookFollowReading: defineRoute({
    name: 'ChildrenBookFollowReadPage',
    controller: lazyController(
      () => import('./page/children_book/ChildrenBookFollowReadPageState'),
      (m) => (config) => new m.ChildrenBookFollowReadPageState(config),
    ),
    // Follow reading has its own config type, controller and view, separate from `bookReading`. A
    // change to one of the two routes doesn't reach the other.
    view: () =>
      import('./page/children_book/ChildrenBookFollowReadPage').then(
        (m) => m.ChildrenBookFollowReadPage,
      ),
  }),
  wordCategories: defineRoute({
    // Named after the home card that opens it.
    name: '读单词',
    controller: lazyController(
      () => import('./page/speak_word/WordCategoryPageState'),
      (m) => () => new m.WordCategoryPageState(),
    ),
    view: () => import('./page/speak_word/WordCategoryPage').then((m) => m.WordCategoryPage),
  }),
  wordDetail: defineRoute({
    name: 'WordDetailPage',
    controller: lazyController(
      () => import('./page/speak_word/WordDetailPageState'),
      (m) =>
        ({ category, stepsInOrder }) =>
          new m.WordDetailPageState(category, stepsInOrder),
    ),
    view: () => import('./page/speak_word/WordDetailPage').then((m) => m.WordDetailPage),
  }),
  wordReading: defineRoute({
    name: 'WordReadingPage',
    controller: lazyController(
      () => import('./page/speak_word/WordReadingPageState'),
      (m) => (a) => new m.WordReadingPageState(a.words, a.isFollowRead, a.basePath, a.categoryName),
    ),
    view: () => import('./page/speak_word/WordReadingPage').then((m) => m.WordReadingPage),
  }),
  wordTest: defineRoute({
    name: 'WordTestPage',
    controller: lazyController(
      () => import('./page/speak_word/english_test/WordTestPageState'),
      (m) => (a) => new m.WordTestPageState(a.questions, a.statusKey, a.basePath),
    ),
    view: () => import('./page/speak_word/english_test/WordTestPage').then((m) => m.WordTestPage),
  }),
  spellDetail: defineRoute({
    name: 'SpellWordDetailPage',
    controller: lazyController(
      () => import('./page/spell_word/SpellWordDetailPageState'),
      (m) =>
        ({ spellInfo }) =>
          new m.SpellWordDetailPageState(spellInfo),
    ),
    view: () => import('./page/spell_word/SpellWordDetailPage').then((m) => m.SpellWordDetailPage),
  }),
  spellWord: defineRoute({
    name: 'SpellWordPage',
    controller: lazyController(
      () => import('./page/spell_word/SpellWordPageState'),
      (m) => (a) => new m.SpellWordPageState(a.spellInfo, a.isFollowRead, a.basePath),
    ),
    // Both values of `isFollowRead` open this same controller and view, whereas the books have a
    // separate route for follow reading.
    view: () => import('./page/spell_word/SpellWordPage').then((m) => m.SpellWordPage),
  }),
  spellWordTest: defineRoute({
    name: 'SpellWordTestPage',
    controller: lazyController(
      () => import('./page/spell_word/spell_test/SpellWordTestPageState'),
      (m) => (a) => new m.SpellWordTestPageState(a.spellInfo, a.basePath, a.questions),
    ),
    view: () =>
      import('./page/spell_word/spell_test/SpellWordTestPage').then((m) => m.SpellWordTestPage),
  }),
  privacyPolicy: defineRoute({
    kind: 'dialog',
    name: 'privacy_policy',
    options: { barrierDismissible: false },
    view: firstScript(({ close }: RouteViewProps<void, unknown>) => (
      <PrivacyPolicyDialog callback={privacyPolicyDialogCallback} close={close} />
    )),
  }),
  downloadProgress: defineRoute({
    kind: 'dialog',
    name: 'download_progress',
    options: { barrierDismissible: true },
    // The factory returns the very object the opener passed in, so code that still holds it shares
    // its state with the view. There is no module to load, so a resolved promise replaces
    // `lazyController`.
    controller: () => Promise.resolve(({ dialog }) => dialog),
    view: () => import('./widget/DownloadProgressView').then((m) => m.DownloadProgressView),
  }),
  microphoneExplanation: defineRoute({
    kind: 'dialog',
    name: 'microphone_permission',
    options: { barrierDismissible: false },
    // Only `info` is passed on. The dialog gets no `close` from here, and a tap beside it doesn't
    // dismiss it, so nothing in this entry lets it end itself.
    view: () =>
      import('./widget/MicrophonePermissionDialog').then(
        ({ MicrophonePermissionDialog }) =>
          ({ args }: RouteViewProps<{ info: PermissionInfo }, unknown>) => (
            <MicrophonePermissionDialog info={args.info} />
          ),
      ),
  }),
  systemSettingsOffer: defineRoute({
    kind: 'dialog',
    name: 'request_permission',
    // `close` goes through unwrapped, so the dialog can hand a value back. No options are given,
    // so the defaults for dialogs apply.
    view: () =>
      import('./widget/RequestPermissionDialog').then(
        ({ RequestPermissionDialog }) =>
          ({ close }: RouteViewProps<void, unknown>) => <RequestPermissionDialog close={close} />,
      ),
  }),
  parentQuestion: defineRoute({
    kind: 'dialog',
    name: 'calculator',
    // It closes only on the right answer, and stays above whatever opens after it.
    options: { barrierDismissible: false, staysOnTop: true },
    controller: lazyController(
      () => import('./widget/CalculatorDialogState'),
      (m) =>
        ({ onResult, random }, { close }) =>
          new m.CalculatorDialogState(random ?? Math.random, () => {
            // Closing comes first because the question stays on top: a screen that `onResult`
            // opens while it is still up would go beneath it. With home below, closing first gives
            // home, lesson; the other order would first give home, lesson, calculator.
            close(true);
            // The answer is reported twice, as the dialog's result and through this callback, so
            // an opener can use either. One that acts on both would act twice.
            onResult(true);
          }),
    ),
    view: () => import('./widget/CalculatorDialog').then((m) => m.CalculatorDialog),
  }),
};

/**
 * Within this module and its importers the name hides the DOM's global `Location` type. A third
 * value added here would compile without further changes, yet `goLocation` would send it to home.
 */
export type Location = '/' | '/main';

/** Replaces the whole history with a location's screen: the splash at "/", home at "/main". */
export function goLocation(location: Location): void {
  // "/" gives `splash` and "/main" gives `home`. The splash controller calls this function from a
  // callback written above it, which works because function declarations are hoisted.
  resetToRoute(location, location === '/' ? 'splash' : 'home');
}
