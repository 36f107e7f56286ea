import { Fragment } from 'react';
import { gapBetween, type TextPiece } from '../utils/textPieces';

type Link = NonNullable<TextPiece['link']>;

/** A text composed from pieces, some of them links, with the blanks English needs between them. */
export function LinkedText({
  pieces,
  linkClass,
  open,
}: {
  pieces: TextPiece[];
  linkClass: string;
  open: (link: Link) => void;
}) {
  return pieces.map((piece, index) => {
    const gap = index === 0 ? '' : gapBetween(pieces[index - 1].text, piece.text);
    const { link } = piece;
    return (
      <Fragment key={index}>
        {gap}
        {link ? (
          <span role="link" className={linkClass} onClick={() => open(link)}>
            {piece.text}
          </span>
        ) : (
          piece.text
        )}
      </Fragment>
    );
  });
}
