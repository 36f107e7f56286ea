import { AppConfig } from '../config';
import { BatchAnalytics } from './reports/BatchAnalytics';
import { systemClock } from '../core/Clock';
import { WindowConnectivity } from './network/WindowConnectivity';
import { BatchCrashReporter } from './reports/BatchCrashReporter';
import { FetchHttp } from './http/FetchHttp';
import { NavigatorLocales } from './locales/NavigatorLocales';
import { LocalMethodChannels } from './channels/LocalMethodChannels';
import { WebMicrophonePermission } from './microphone/WebMicrophonePermission';
import { MemoryFileSystem } from './files/MemoryFileSystem';
import { OpfsFileSystem } from './files/OpfsFileSystem';
import { appPackageInfo } from './package/PackageInfo';
import type { Platform } from './platform';
import { MemoryStorage } from './prefs/MemoryStorage';
import { StoragePreferences } from './prefs/StoragePreferences';
import { WebScreenControl } from './screen/WebScreenControl';
import { DomToast } from './toast/DomToast';
import { displayFrames } from './frames/DisplayFrames';
import { LottieAnimationLoader } from './animations/LottieAnimationLoader';
import { DomPurifyRichText } from './richtext/DomPurifyRichText';
import { CanvasPictureEncoder, WebImagePicker } from './picker/WebImagePicker';
import { browserSoundBank } from './audio/SoundBank';
import { WebAudioFacility } from './audio/WebAudioPlayer';
import { WebRecorderFacility } from './recorder/WebAudioRecorder';
import { WebImageDecoding } from './images/WebImageDecoding';
import { WorkerUnzipper } from './zip/WorkerUnzipper';

function browserStorage(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  try {
    localStorage.setItem('pipkin.probe', '1');
    localStorage.removeItem('pipkin.probe');
    return localStorage;
  } catch {
    // Private modes can refuse storage: keep working for this visit.
    return new MemoryStorage();
  }
}

/**
 * The private file system needs a secure context (https or localhost). A phone opening the server
 * by its LAN address over http still works, keeping downloads in memory for the visit.
 */
function browserFiles() {
  const hasOpfs = window.isSecureContext && typeof navigator.storage?.getDirectory === 'function';
  return hasOpfs ? new OpfsFileSystem() : new MemoryFileSystem({ blobUrls: true });
}

/**
 * The facilities of a browser. The app build picks this file for "./facilities" (its resolver
 * prefers ".web.ts"); unit tests get the fakes of facilities.ts in its place, so no fake ships.
 */
export function platformFacilities(): Platform {
  const files = browserFiles();
  return {
    preferences: new StoragePreferences(browserStorage()),
    files,
    http: new FetchHttp(),
    connectivity: new WindowConnectivity(window),
    clock: systemClock,
    toast: new DomToast(),
    unzipper: new WorkerUnzipper(),
    imageDecoding: new WebImageDecoding(),
    locales: new NavigatorLocales(),
    analytics: new BatchAnalytics(new FetchHttp(), systemClock, {
      endpoint: AppConfig.analyticsEndpoint,
      key: AppConfig.analyticsKey,
    }),
    crashReporter: new BatchCrashReporter(
      new FetchHttp(),
      systemClock,
      { endpoint: AppConfig.crashReportEndpoint },
      window,
    ),
    methodChannels: new LocalMethodChannels(),
    microphone: new WebMicrophonePermission(),
    screen: new WebScreenControl(),
    packageInfo: appPackageInfo,
    frames: displayFrames,
    audio: new WebAudioFacility(files, displayFrames, browserSoundBank(window)),
    recorder: new WebRecorderFacility(files),
    animations: new LottieAnimationLoader(),
    // Pictures in messages only from the content host.
    richText: new DomPurifyRichText(window, () => [
      new URL(AppConfig.contentHost || window.location.origin).origin,
    ]),
    imagePicker: new WebImagePicker(),
    pictureEncoder: new CanvasPictureEncoder(),
  };
}
