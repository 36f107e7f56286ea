import { getUserLimitTime, saveSelectedTime } from '../utils/userLimitTime';
import { BaseState } from '../core/BaseState';

/** The usage-limit chooser: shows the stored limit, stores a tapped one and asks to close. */
export class DurationDialogState extends BaseState {
  selected = 30;

  constructor(private readonly onClose: () => void) {
    super();
  }

  protected override initState(): void {
    void getUserLimitTime().then((minutes) =>
      this.setState(() => {
        this.selected = minutes;
      }),
    );
  }

  select(minutes: number): void {
    this.setState(() => {
      this.selected = minutes;
    });
    void saveSelectedTime(minutes);
    this.onClose();
  }

  submit(): void {
    this.onClose();
  }
}
