import { S } from '../generated/l10n';
import { platform } from '../platform/platform';
import type { PermissionStatus } from '../platform/microphone/MicrophonePermission';
import { presentRoute } from './Routes';

export interface PermissionInfo {
  permission: 'microphone';
  title: string;
  description: string;
  deniedMessage: string;
}

export const microPermission: PermissionInfo = {
  permission: 'microphone',
  title: '录音权限使用说明',
  description: 'Pipkin需要使用您的录音权限，以便识别和判断您的英语跟读发音是否正确。',
  deniedMessage: '录音权限被拒绝，你可以在系统设置中允许',
};

/** The screen asking: its controller, which knows whether the screen is still shown. */
export interface PermissionContext {
  readonly mounted: boolean;
}

/**
 * True when the microphone may be used, asking for it when it may still be asked for. A flow
 * that outlives its screen ends with false and shows nothing.
 */
export async function getPermissionStatus(
  context: PermissionContext,
  info: PermissionInfo,
): Promise<boolean> {
  if (platform.microphone.needsHttps) {
    if (context.mounted) platform.toast.show(S.current.microphone_https);
    return false;
  }
  const status = await platform.microphone.status();
  switch (status) {
    case 'granted':
      return true;
    case 'denied':
    case 'restricted': {
      if (!context.mounted) return false;
      if ((await requestPermission(context, info)) === 'granted') return true;
      if (context.mounted) platform.toast.show(info.deniedMessage);
      return false;
    }
    case 'permanentlyDenied':
      if (context.mounted) void requestSystemPage(context);
      return false;
    default:
      return false;
  }
}

/** The system prompt, with the explanation shown above it while it is open. */
export async function requestPermission(
  context: PermissionContext,
  info: PermissionInfo,
): Promise<PermissionStatus> {
  const explanation = context.mounted ? presentRoute('microphoneExplanation', { info }) : undefined;
  const status = (await platform.microphone.request()) ?? 'denied';
  // Closed even when the screen has gone, so that no explanation is left behind on screen.
  explanation?.close();
  if (status === 'permanentlyDenied' && context.mounted) void requestSystemPage(context);
  return status;
}

/** Offers the app's page in the system settings. */
export async function requestSystemPage(context: PermissionContext): Promise<void> {
  if (!context.mounted) return;
  const open = await presentRoute<'systemSettingsOffer', boolean>('systemSettingsOffer').result;
  if (open === true) await platform.microphone.openAppSettings();
}
