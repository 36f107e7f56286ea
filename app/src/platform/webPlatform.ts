/*
 * Builds the set of browser facilities the app runs on, choosing fallbacks where the browser lacks
 * something. Storage and files are probed first, and in-memory versions take over when the real
 * ones cannot be used. The rest are constructed directly, with the file system and the frame
 * source shared among those that need them. Analytics and crash reporting are handed over
 * unstarted, so they record nothing until their start is called.
 */
import { AppConfig } from '../config';
import { BatchAnalytics } from './Analytics';
import { systemClock } from './Clock';
import { WindowConnectivity } from './Connectivity';
import { BatchCrashReporter } from './CrashReporter';
import { FetchHttp } from './FetchHttp';
import { NavigatorLocales } from './Locales';
import { LocalMethodChannels } from './MethodChannel';
import { WebMicrophonePermission } from './MicrophonePermission';
import { MemoryFileSystem } from './MemoryFileSystem';
import { OpfsFileSystem } from './OpfsFileSystem';
import { appPackageInfo } from './PackageInfo';
import type { Platform } from './platform';
import { MemoryStorage, StoragePreferences } from './Preferences';
import { WebScreenControl } from './ScreenControl';
import { DomToast } from './Toast';
import { displayFrames } from './FrameTicker';
import { LottieAnimationLoader } from './LottieAnimationLoader';
import { browserSoundBank } from './SoundBank';
import { WebAudioFacility } from './WebAudioPlayer';
import { WebRecorderFacility } from './WebAudioRecorder';
import { WebImageDecoding } from './WebImageDecoding';
import { WorkerUnzipper } from './WorkerUnzipper';

/**
 * The return type names just the three methods needed here, so that real storage and the in-memory
 * replacement are interchangeable.
 */
function browserStorage(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  try {
    // Tries a real write, because the localStorage object can exist and still throw on use, for
    // example when its quota is zero. Reading the localStorage property can throw as well, so it
    // too happens inside the try.
    localStorage.setItem('pipkin.probe', '1');
    // Takes the probe key away again, so that it does not stay among the stored preferences.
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
  // Both conditions are needed: a secure context alone does not prove that the browser has
  // getDirectory, and the optional chaining covers a navigator without storage.
  const hasOpfs = window.isSecureContext && typeof navigator.storage?.getDirectory === 'function';
  return hasOpfs ? new OpfsFileSystem() : new MemoryFileSystem({ blobUrls: true });
}

/** The facilities of a browser. */
export function webPlatform(): Platform {
  // Created once and passed to the platform, the audio facility and the recorder. With the
  // in-memory version, separate instances would not see each other's files.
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
  };
}
