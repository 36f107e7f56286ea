/** The recorder's state: idle, an attempt under way (recording, uploading or judging), cancelled. */
export enum RecordState {
  init = 'init',
  recording = 'recording',
  cancel = 'cancel',
}
