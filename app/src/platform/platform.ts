import type { Analytics } from './reports/Analytics';
import type { Clock } from '../core/Clock';
import type { CrashReporter } from './reports/CrashReporter';
import type { Connectivity } from './network/Connectivity';
import type { FileSystem } from './files/FileSystem';
import type { Http } from './http/Http';
import type { ImageDecoding } from './images/ImageDecoding';
import type { Unzipper } from './zip/Unzipper';
import type { LocaleList } from './locales/Locales';
import type { MethodChannels } from './channels/MethodChannel';
import type { PackageInfo } from './package/PackageInfo';
import type { MicrophonePermission } from './microphone/MicrophonePermission';
import type { Preferences } from './prefs/Preferences';
import type { ScreenControl } from './screen/ScreenControl';
import type { Toast } from './toast/Toast';
import type { AudioFacility } from './audio/AudioPlayer';
import type { RecorderFacility } from './recorder/AudioRecorder';
import type { FrameTicker } from './frames/FrameTicker';
import type { VectorAnimationLoader } from './animations/VectorAnimation';
import type { RichText } from './richtext/RichText';
import type { ImagePicker, PictureEncoder } from './picker/ImagePicker';
/**
 * Every platform facility the app uses. The app imports facilities only from here; start-up
 * installs `platformFacilities()` of "./facilities", which the app build resolves to the web
 * implementations (facilities.web.ts) and unit tests to the fakes (facilities.ts). More facilities join this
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
  /** Outside HTML (the AI teacher's messages) sanitised into a tree of allowed elements. */
  richText: RichText;
  /** The camera and the gallery. */
  imagePicker: ImagePicker;
  /** Pictures re-encoded as JPEG before they are uploaded. */
  pictureEncoder: PictureEncoder;
}

// Until start-up installs the web facilities (or a test the fakes), any use fails and says so.
const notInstalled = new Proxy({} as Platform, {
  get(_, facility) {
    throw new Error(`platform.${String(facility)} used before the platform was installed`);
  },
});

export const platform: Platform = Object.create(notInstalled);

/** Replaces some facilities (start-up: the web ones; tests: configured fakes). */
export function installPlatform(facilities: Partial<Platform>): void {
  Object.assign(platform, facilities);
}

/** Recordings and book packages live here: external storage where there is one, else temporary. */
export function getCacheDir(): Promise<string> {
  return Promise.resolve(platform.files.externalDir ?? platform.files.temporaryDir);
}
