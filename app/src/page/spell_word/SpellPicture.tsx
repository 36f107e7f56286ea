import { joinPath } from '../../platform/files/FileSystem';
import { LocalFileImage } from '../speak_word/LocalFileImage';
import type { PageInfo } from './PageInfo';
import './spellWord.css';

/** The left half of a phonics page: its picture as a square, the meaning over its lower part. */
export function SpellPicture({ page, basePath }: { page: PageInfo; basePath: string }) {
  return (
    <div className="pk-word-reading-picture pk-spell-picture">
      <LocalFileImage path={joinPath(basePath, page.image)} />
      <div className="pk-spell-picture-chinese">{page.chinese}</div>
    </div>
  );
}
