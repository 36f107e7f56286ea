/** One tag chip: 32 high, grey, the text on one line. */
export function TagContainer({ text }: { text: string }) {
  // The line height equals the height, which centres the text vertically. `maxWidth` takes off
  // both 6px margins, so a long tag is clipped and stays within its row.
  return (
    <div
      style={{
        height: 32,
        margin: 6,
        padding: '0 12px',
        boxSizing: 'border-box',
        maxWidth: 'calc(100% - 12px)',
        background: '#EEF1F1',
        borderRadius: 16,
        lineHeight: '32px',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        fontSize: 18,
        color: '#333333',
        fontFamily: 'Fredoka, sans-serif',
      }}
    >
      {text}
    </div>
  );
}
