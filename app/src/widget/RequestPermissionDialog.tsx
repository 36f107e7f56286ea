import { S } from '../generated/l10n';
import { HeaderDialogFrame } from './HeaderDialogFrame';

/** Sends the user to the system settings after a lasting refusal; closes with true for "去开启". */
export function RequestPermissionDialog({ close }: { close: (open: boolean) => void }) {
  return (
    <HeaderDialogFrame
      testId="request-permission-dialog"
      negative={{ text: S.of().privacy_7, onPressed: () => close(false) }}
      positive={{ text: '去开启', onPressed: () => close(true) }}
    >
      <div style={{ height: 10 }} />
      <div style={{ fontSize: 18, color: 'rgba(0, 0, 0, 0.87)', padding: '0 8px' }}>
        跟读功能需要使用设备录音权限，请到系统设置中去开启录音权限
      </div>
      <div style={{ height: 10 }} />
    </HeaderDialogFrame>
  );
}
