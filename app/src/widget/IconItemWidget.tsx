import { useRef } from 'react';
import type { CommonImageLoader } from '../cache_network_image/CommonImageLoader';
import { LoaderImageWidget } from '../cache_network_image/LoaderImageWidget';
import { asset } from '../utils/asset';
import './IconItemWidget.css';

/** The tag of a read level: finished from 3, started at 1 and 2, none at 0. */
export function readTagAsset(readLevel: number): string | undefined {
  if (readLevel >= 3) return 'assets/ic_tag_has_read.png';
  if (readLevel >= 1) return 'assets/icon_tag_reading_in.png';
  return undefined;
}

export interface IconItemWidgetProps {
  /** The card's picture; none draws the card without one. */
  imageLoader?: CommonImageLoader;
  title?: string;
  readLevel: number;
  onTap?: () => void;
}

/**
 * The picture card of the catalogue grids: a white card on a light-blue lower edge, the picture
 * filling it, the read tag at the bottom right and a large outlined title over the picture.
 */
export function IconItemWidget({ imageLoader, title, readLevel, onTap }: IconItemWidgetProps) {
  const tag = readTagAsset(readLevel);
  // A click counts only when the press began on this card (or came from the keyboard): the
  // click that follows a tap which opened this screen lands here and must not open a card too.
  const pressed = useRef(false);
  return (
    <div className="pk-icon-item" data-read-level={readLevel}>
      <div className="pk-icon-item-card">
        <div className="pk-icon-item-content">
          {imageLoader && <LoaderImageWidget loader={imageLoader} fit="fill" />}
          {tag && <img className="pk-icon-item-tag" src={asset(tag)} alt="" draggable={false} />}
          {title !== undefined && (
            <div className="pk-icon-item-title">
              <span className="pk-icon-item-title-outline" aria-hidden="true">
                {title}
              </span>
              <span className="pk-icon-item-title-fill">{title}</span>
            </div>
          )}
          {onTap && (
            <button
              type="button"
              className="pk-icon-item-tap"
              aria-label={title ?? ''}
              onPointerDown={() => (pressed.current = true)}
              onClick={(event) => {
                const fromPress = pressed.current || event.detail === 0;
                pressed.current = false;
                if (fromPress) onTap();
              }}
            />
          )}
        </div>
      </div>
    </div>
  );
}
