import { useEffect, useMemo, useState } from 'react';
import { CachedNetworkImageProvider } from '../../cache_network_image/CachedNetworkImageProvider';
import { NetworkImage } from '../../cache_network_image/NetworkImage';
import { platform } from '../../platform/platform';
import type { RichNode } from '../../platform/richtext/RichText';

/** A picture of a message through the network image layer, as wide as declared (at most `maxWidth`). */
function RichImage({
  src,
  width,
  maxWidth,
}: {
  src: string;
  width: number | null;
  maxWidth: number;
}) {
  const provider = useMemo(() => new CachedNetworkImageProvider(src), [src]);
  const [ratio, setRatio] = useState<number | null>(null);
  useEffect(() => {
    const completer = provider.resolve();
    const listener = {
      onImage: (info: { image: { width: number; height: number } }) =>
        setRatio(info.image.height / Math.max(1, info.image.width)),
      onError: () => setRatio(null),
    };
    completer.addListener(listener);
    return () => completer.removeListener(listener);
  }, [provider]);
  const shown = Math.min(width ?? maxWidth, maxWidth);
  return (
    <span
      className="pk-chat-picture"
      data-testid="chat-picture"
      style={{ width: shown, height: shown * (ratio ?? 0.75) }}
    >
      <NetworkImage provider={provider} fit="contain" />
    </span>
  );
}

function RichNodes({ nodes, maxWidth }: { nodes: readonly RichNode[]; maxWidth: number }) {
  return (
    <>
      {nodes.map((node, index) => {
        switch (node.kind) {
          case 'text':
            return node.text;
          case 'image':
            return <RichImage key={index} src={node.src} width={node.width} maxWidth={maxWidth} />;
          case 'element': {
            if (node.tag === 'br') return <br key={index} />;
            const Tag = node.tag;
            return (
              <Tag key={index}>
                <RichNodes nodes={node.children} maxWidth={maxWidth} />
              </Tag>
            );
          }
        }
      })}
    </>
  );
}

/**
 * A message's HTML as rich text. Pictures the course declares 300 wide are given the bubble's
 * text width first (written without quotes, as the course's markup expects), then the fragment
 * is sanitised by the platform and drawn from the resulting tree.
 */
export function RichTextView({ html, maxWidth }: { html: string; maxWidth: number }) {
  const nodes = useMemo(
    () => platform.richText.parse(html.replaceAll('"300"', String(Math.floor(maxWidth)))),
    [html, maxWidth],
  );
  return (
    <div className="pk-chat-text" style={{ maxWidth }}>
      <RichNodes nodes={nodes} maxWidth={maxWidth} />
    </div>
  );
}
