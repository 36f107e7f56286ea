import type { Analytics } from './reports/Analytics';
import { BatchAnalytics } from './reports/BatchAnalytics';
import { type Clock, systemClock } from '../core/Clock';
import { BatchCrashReporter } from './reports/BatchCrashReporter';
import type { CrashReporter } from './reports/CrashReporter';
import { type Connectivity, FakeConnectivity } from './network/Connectivity';
import type { FileSystem } from './files/FileSystem';
import type { Http } from './http/Http';
import { FakeImageDecoding } from './images/FakeImageDecoding';
import type { ImageDecoding } from './images/ImageDecoding';
import { InProcessUnzipper } from './zip/InProcessUnzipper';
import type { Unzipper } from './zip/Unzipper';
import { MemoryFileSystem } from './files/MemoryFileSystem';
import { FakeHttp } from './http/FakeHttp';
import { FakeLocales } from './locales/FakeLocales';
import type { LocaleList } from './locales/Locales';
import { LocalMethodChannels } from './channels/LocalMethodChannels';
import type { MethodChannels } from './channels/MethodChannel';
import { FakeMicrophonePermission } from './microphone/FakeMicrophonePermission';
import type { MicrophonePermission } from './microphone/MicrophonePermission';
import { appPackageInfo, type PackageInfo } from './package/PackageInfo';
import { MemoryStorage } from './prefs/MemoryStorage';
import type { Preferences } from './prefs/Preferences';
import { StoragePreferences } from './prefs/StoragePreferences';
import { FakeScreenControl } from './screen/FakeScreenControl';
import type { ScreenControl } from './screen/ScreenControl';
import { FakeToast } from './toast/FakeToast';
import type { Toast } from './toast/Toast';
import type { AudioFacility } from './audio/AudioPlayer';
import type { RecorderFacility } from './recorder/AudioRecorder';
import { FakeAudioFacility } from './audio/FakeAudioPlayer';
import { FakeRecorderFacility } from './recorder/FakeAudioRecorder';
import { FakeVectorAnimationLoader } from './animations/FakeVectorAnimationLoader';
import type { FrameTicker } from './frames/FrameTicker';
import { TimerFrameTicker } from './frames/TimerFrameTicker';
import type { VectorAnimationLoader } from './animations/VectorAnimation';

/**
 * Every platform facility the app uses. The app imports facilities only from here; start-up
 * installs the web implementations and unit tests install fakes. More facilities join this
 * registry as their areas arrive.
 */
export interface Platform {
  preferences: Preferences;
  files: FileSystem;
  http: Http;
  /** When the network comes back. */
  connectivity: Connectivity;
  clock: Clock;
  toast: Toast;
  /** Zip archives (book packages). */
  unzipper: Unzipper;
  /** Still and animated pictures. */
  imageDecoding: ImageDecoding;
  locales: LocaleList;
  analytics: Analytics;
  crashReporter: CrashReporter;
  methodChannels: MethodChannels;
  microphone: MicrophonePermission;
  screen: ScreenControl;
  packageInfo: PackageInfo;
  /** Per-frame callbacks for animations. */
  frames: FrameTicker;
  audio: AudioFacility;
  recorder: RecorderFacility;
  animations: VectorAnimationLoader;
}

function fakePlatform(): Platform {
  return {
    preferences: new StoragePreferences(new MemoryStorage()),
    files: new MemoryFileSystem(),
    http: new FakeHttp(),
    connectivity: new FakeConnectivity(),
    clock: systemClock,
    toast: new FakeToast(),
    unzipper: new InProcessUnzipper(),
    imageDecoding: new FakeImageDecoding(),
    locales: new FakeLocales(),
    // Without an endpoint these keep their reports in memory.
    analytics: new BatchAnalytics(new FakeHttp(), systemClock, { endpoint: '' }),
    crashReporter: new BatchCrashReporter(new FakeHttp(), systemClock, { endpoint: '' }),
    methodChannels: new LocalMethodChannels(),
    microphone: new FakeMicrophonePermission(),
    screen: new FakeScreenControl(),
    packageInfo: appPackageInfo,
    frames: new TimerFrameTicker(systemClock),
    audio: new FakeAudioFacility(),
    recorder: new FakeRecorderFacility(
      () => platform.files,
      () => platform.clock.now(),
    ),
    animations: new FakeVectorAnimationLoader(),
  };
}

// Until start-up installs the real facilities, fakes stand in (unit tests rely on this).
export const platform: Platform = fakePlatform();

/** Replaces some facilities (start-up: the web ones; tests: configured fakes). */
export function installPlatform(facilities: Partial<Platform>): void {
  Object.assign(platform, facilities);
}

/** Back to fresh fakes: for tests, between cases. */
export function resetPlatform(): Platform {
  return Object.assign(platform, fakePlatform());
}

/** Recordings and book packages live here: external storage where there is one, else temporary. */
export function getCacheDir(): Promise<string> {
  return Promise.resolve(platform.files.externalDir ?? platform.files.temporaryDir);
}
