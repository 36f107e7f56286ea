import { useEffect, useState } from 'react';
import { platform } from '../../platform/platform';
import { Log } from '../../core/Log';

/**
 * A picture from the device's file system. A missing file leaves the area empty (the lesson
 * goes on without it).
 */
export function LocalFileImage({ path, className }: { path: string; className?: string }) {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    let made: string | undefined;
    platform.files.urlFor(path).then(
      (value) => {
        made = value;
        if (live) setUrl(value);
        else platform.files.revokeUrl(value);
      },
      (error: unknown) => Log.d('LocalFileImage', `${path}: ${String(error)}`),
    );
    return () => {
      live = false;
      setUrl(undefined);
      if (made) platform.files.revokeUrl(made);
    };
  }, [path]);
  return url ? <img className={className} src={url} alt="" draggable={false} /> : null;
}
