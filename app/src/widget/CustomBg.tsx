import type { ReactNode } from 'react';

/** A screen on a blue-to-white gradient as high as the screen. */
export function CustomBg({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        position: 'relative',
        minHeight: '100%',
        height: '100%',
        background: 'linear-gradient(to bottom, #06B0FF, #FFFFFF)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
    </div>
  );
}
