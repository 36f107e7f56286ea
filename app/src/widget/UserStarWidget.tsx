import { memo } from 'react';
import { asset } from '../utils/asset';
import './lessonFrame.css';
import { useController } from '../core/useController';
import { UserStarWidgetState } from './UserStarWidgetState';

/** The user's star total in a white pill, 18 from the top and 20 from the right of the lesson. */
export const UserStarWidget = memo(function UserStarWidget() {
  const state = useController(() => new UserStarWidgetState());
  return (
    <div className="pk-user-star" data-testid="user-star">
      <img src={asset('assets/star.png')} alt="" draggable={false} />
      <span>{state.star}</span>
    </div>
  );
});
