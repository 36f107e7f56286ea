import { assetSource, type EnglishAudioPlayer } from '../../book_game/EnglishAudioPlayer';
import { TRY_AGAIN_SOUND } from '../../book_game/SoundRecorder';

/** After a failed reading: "try again" on `player`, then `then` (also when it cannot play). */
export function sayTryAgain(player: EnglishAudioPlayer, then: () => void): void {
  void player.playSource(assetSource(TRY_AGAIN_SOUND), { onCompleted: then }).then((played) => {
    if (!played) then();
  });
}
