/*
 * Shows shared views in fixed situations that a browser test can reach and photograph. One screen
 * puts the loading widget into a status picked by name, and the other pushes a screen with an
 * intercepting title bar through `Navigator`. The count of back presses lives in the screen that
 * pushes, so it can be read there.
 */
import { useState } from 'react';
import { Navigator } from '../utils/Navigator';
import { CommonLoadingWidget } from '../widget/CommonLoadingWidget';
import { CustomBg } from '../widget/CustomBg';
import { LoadingStatus } from '../widget/LoadingStatus';
import { MyAppBar } from '../widget/MyAppBar';
import { PositiveButton } from '../widget/PositiveButton';
import { SimpleTagsWidget } from '../widget/SimpleTagsWidget';

const statuses: Record<string, LoadingStatus> = {
  idle: LoadingStatus.idle,
  loading: LoadingStatus.loading,
  content: LoadingStatus.loadingSuc,
  empty: LoadingStatus.loadingSucButEmpty,
  error: LoadingStatus.error,
};

/** The shared loading, empty and error views, by "?status=", for screenshots; retry shows loading. */
export function ShellViewsHarness({ status: initial }: { status: string }) {
  // An unknown name falls back to loading. The name is read on the first render only, so a later
  // change of the prop does not move the status.
  const [status, setStatus] = useState(statuses[initial] ?? LoadingStatus.loading);
  return (
    <CustomBg>
      <MyAppBar title="Pipkin" showBack={false} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <CommonLoadingWidget
          status={status}
          onRetry={() => setStatus(LoadingStatus.loading)}
          content={
            <SimpleTagsWidget
              tags={[
                'apple',
                'banana',
                'cat',
                'a very long tag that is clipped at the edge of the screen',
              ]}
            />
          }
        />
      </div>
    </CustomBg>
  );
}

function InterceptedScreen({ onBack }: { onBack: () => void }) {
  return (
    <CustomBg>
      <MyAppBar title="Intercepted" intercept onBack={onBack} />
    </CustomBg>
  );
}

/** A screen with an intercepting title bar, pushed from a button; counts its `onBack` calls. */
export function InterceptHarness() {
  const [backs, setBacks] = useState(0);
  // The pushed element keeps the callback from the moment of the push. The updater form adds to
  // the latest count, so two presses give 2; a captured `backs` of 0 would give 1 each time.
  const open = () =>
    void Navigator.shared.push(<InterceptedScreen onBack={() => setBacks((n) => n + 1)} />, {
      name: 'intercepted',
    });
  return (
    <div style={{ padding: 24 }}>
      <PositiveButton text="open" onPressed={open} />
      <div data-testid="back-count">{backs}</div>
    </div>
  );
}
