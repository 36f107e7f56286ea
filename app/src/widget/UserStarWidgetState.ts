import { UserManager } from '../api/UserManager';
import { AppEvents, NotificationCenter } from '../utils/NotificationCenter';
import { BaseState } from '../core/BaseState';

/** The star total badge: the signed-in user's stars, then every new total the bus announces. */
export class UserStarWidgetState extends BaseState {
  star = 0;

  protected override initState(): void {
    // Through setState: the view has already drawn once (with 0) when the controller opens.
    const initial = UserManager.shared.currentUser?.star ?? 0;
    this.setState(() => (this.star = initial));
    NotificationCenter.shared.addObserverWithName(this, AppEvents.userScoreAdd, (n) => {
      // The payload is the new total; an empty one (the score call failed) changes nothing.
      if (typeof n.data === 'number' && Number.isInteger(n.data)) {
        const total = n.data;
        this.setState(() => (this.star = total));
      }
    });
  }

  protected override dispose(): void {
    NotificationCenter.shared.removeObserver(this);
  }
}
