import { ChildrenBookResourceLoader1 } from './ChildrenBookResourceLoader1';
import { ReadFlagManager } from './ReadFlagManager';
import { SpeakWordResourceLoader } from './SpeakWordResourceLoader';

/**
 * What the home screen starts on opening, without waiting: the word list and the picture-book
 * catalogue downloads (their results are ignored here; failures are logged by the loaders). The
 * read-status cache is created here too, so it already listens when the cached sign-in is confirmed.
 */
export function startCatalogueDownloads(): void {
  void ReadFlagManager.shared;
  void SpeakWordResourceLoader.shared.getData();
  void ChildrenBookResourceLoader1.shared.getData();
}
