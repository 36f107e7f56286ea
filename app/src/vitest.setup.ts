import { beforeEach } from 'vitest';
import { AbcResourceLoader } from './api/AbcResourceLoader';
import { ChildrenBookResourceLoader1 } from './api/ChildrenBookResourceLoader1';
import { CnAiApi } from './api/CnAiApi';
import { ReadFlagManager } from './api/ReadFlagManager';
import { SpeakWordResourceLoader } from './api/SpeakWordResourceLoader';
import { userSession, UserManager } from './api/UserManager';
import { ImageCache } from './cache_network_image/ImageCache';
import { UrlFileCache } from './cache_network_image/UrlFileCache';
import { BookDownloadHelper } from './page/children_book/BookDownloadHelper';
import { WordDownloadHelper } from './page/speak_word/WordDownloadHelper';
import { resetPlatform } from './platform/facilities';
import { routeTable } from './routes';
import { Navigator } from './utils/Navigator';
import { NotificationCenter } from './utils/NotificationCenter';
import { installRoutes } from './utils/Routes';
import { resetGlobalTimer } from './utils/userLimitTime';

// Wired as start-up wires the app, with the fake platform: controllers open screens by route
// name, and the API client reads its cookie from the session.
installRoutes(routeTable);
CnAiApi.installSession(userSession);
resetPlatform();

// Every test starts from fresh services over fresh fakes; a file's own hooks run after this one.
beforeEach(() => {
  resetPlatform();
  CnAiApi.reset();
  UserManager.reset();
  Navigator.reset();
  NotificationCenter.reset();
  ReadFlagManager.reset();
  WordDownloadHelper.reset();
  BookDownloadHelper.reset();
  SpeakWordResourceLoader.reset();
  AbcResourceLoader.reset();
  ChildrenBookResourceLoader1.reset();
  ImageCache.reset();
  UrlFileCache.reset();
  resetGlobalTimer();
});
