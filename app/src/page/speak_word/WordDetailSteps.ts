/** The three steps of a word category or a phonics group, numbered as the read level each one brings. */
export type WordStep = 1 | 2 | 3;

export interface WordStepView {
  step: WordStep;
  label: string;
  icon: string;
  locked: boolean;
  /** The step's level has been reached: it carries the done badge. */
  done: boolean;
  /** The arrow in front of the step; none before the first. */
  arrow?: string;
}

const STEPS: { step: WordStep; label: string; icon: string; lockedIcon?: string }[] = [
  { step: 1, label: '听一听', icon: 'assets/icon_listen.png' },
  {
    step: 2,
    label: '读一读',
    icon: 'assets/icon_read.png',
    lockedIcon: 'assets/icon_read_unable.png',
  },
  {
    step: 3,
    label: '练一练',
    icon: 'assets/icon_test.png',
    lockedIcon: 'assets/icon_test_unable.png',
  },
];

/** With `stepsInOrder` a step opens only once the step before it is done. */
export function isStepLocked(step: WordStep, readLevel: number, stepsInOrder: boolean): boolean {
  return stepsInOrder && readLevel < step - 1;
}

/** A phonics group's read aloud and test open once it has been listened to. */
export function isSpellStepLocked(step: WordStep, readLevel: number): boolean {
  return step > 1 && readLevel < 1;
}

/** The step bar of a detail screen, with `isLocked` its rule of which steps wait. */
export function detailSteps(
  readLevel: number,
  isLocked: (step: WordStep) => boolean,
): WordStepView[] {
  return STEPS.map(({ step, label, icon, lockedIcon }) => {
    const locked = isLocked(step);
    return {
      step,
      label,
      icon: locked && lockedIcon ? lockedIcon : icon,
      locked,
      done: step <= readLevel,
      arrow:
        step === 1
          ? undefined
          : locked
            ? 'assets/icon_next_step_unable.png'
            : 'assets/icon_detail_next_step.png',
    };
  });
}

export function wordDetailSteps(readLevel: number, stepsInOrder: boolean): WordStepView[] {
  return detailSteps(readLevel, (step) => isStepLocked(step, readLevel, stepsInOrder));
}

/** The step the category picture opens: the next one by level, none once the test is done. */
export function stepForPicture(readLevel: number): WordStep | undefined {
  if (readLevel <= 0) return 1;
  if (readLevel === 1) return 2;
  if (readLevel === 2) return 3;
  return undefined;
}
