/*
 * Builds one complete `Platform` object for tests and can install it as the current platform.
 * Facilities that keep state are constructed anew on each call, while `systemClock` and
 * `appPackageInfo` are shared values that come back the same every time. Control runs one way:
 * `resetPlatform` builds a full set, hands it to `installPlatform`, then returns the imported
 * `platform`. The recorder is the one facility here that reaches back into the installed platform.
 */
import { BatchAnalytics } from './reports/BatchAnalytics';
import { systemClock } from '../core/Clock';
import { BatchCrashReporter } from './reports/BatchCrashReporter';
import { FakeConnectivity } from './network/FakeConnectivity';
import { FakeImageDecoding } from './images/FakeImageDecoding';
import { InProcessUnzipper } from './zip/InProcessUnzipper';
import { MemoryFileSystem } from './files/MemoryFileSystem';
import { FakeHttp } from './http/FakeHttp';
import { FakeLocales } from './locales/FakeLocales';
import { LocalMethodChannels } from './channels/LocalMethodChannels';
import { FakeMicrophonePermission } from './microphone/FakeMicrophonePermission';
import { appPackageInfo } from './package/PackageInfo';
import { MemoryStorage } from './prefs/MemoryStorage';
import { StoragePreferences } from './prefs/StoragePreferences';
import { FakeScreenControl } from './screen/FakeScreenControl';
import { FakeToast } from './toast/FakeToast';
import { FakeAudioFacility } from './audio/FakeAudioPlayer';
import { FakeRecorderFacility } from './recorder/FakeAudioRecorder';
import { FakeVectorAnimationLoader } from './animations/FakeVectorAnimationLoader';
import { FakeRichText } from './richtext/FakeRichText';
import { TimerFrameTicker } from './frames/TimerFrameTicker';
import { FakeImagePicker, FakePictureEncoder } from './picker/FakeImagePicker';
import { installPlatform, type Platform, platform } from './platform';

/**
 * Fresh in-memory fakes of every facility: the unit tests' platform. The app build takes
 * facilities.web.ts for this module instead, so none of these reach it.
 */
export function platformFacilities(): Platform {
  // The recorder gets functions instead of values because `platform` is read when they run, not
  // while this object is being built. Reading `platform.files` directly here would happen before
  // the new set is installed, so the recorder would hold on to whatever was there earlier.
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
    richText: new FakeRichText(),
    imagePicker: new FakeImagePicker(),
    pictureEncoder: new FakePictureEncoder(),
  };
}

/** Back to fresh fakes: the test setup runs it before every test. */
export function resetPlatform(): Platform {
  // The new set is complete before it is installed. Files written by an earlier test stay behind
  // in the old `MemoryFileSystem`.
  installPlatform(platformFacilities());
  return platform;
}
