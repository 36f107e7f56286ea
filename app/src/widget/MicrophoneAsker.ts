import type { BaseState } from '../core/BaseState';

/**
 * Asks for the microphone on behalf of a screen (with the app's explanation and settings
 * dialogs); true when granted. Controllers are given one, so that they import no view.
 */
export type MicrophoneAsker = (context: BaseState) => Promise<boolean>;
