/*
 * Draws the teacher catalogue: a bar with the back button and the level picker above a scrolling
 * list of units and their lesson cards. The units, the status of a card and the bar's colour come
 * from the controller, and taps, level choices and retries go back to it. Scrolling runs both
 * ways: the list reports its offset to the controller, and a new `scrollRequest` from there makes
 * the page animate the list to the requested place.
 */
import { useEffect, useRef } from 'react';
import type { AiTeacherInfo } from '../../api/model/AiTeacherInfo';
import { LoaderImageWidget } from '../../cache_network_image/LoaderImageWidget';
import { useController } from '../../core/useController';
import { asset } from '../../utils/asset';
import { Navigator } from '../../utils/Navigator';
import { CommonLoadingWidget } from '../../widget/CommonLoadingWidget';
import type { RouteViewProps } from '../../widget/RouteView';
import { CustomDropdown } from './CustomDropdown';
import { unitColour } from './lessonOrder';
import { animateScrollTo } from './smoothScroll';
import type { TeacherCategoryPageState } from './TeacherCategoryPageState';
import './aiTeacher.css';

/**
 * The status line of a card. The switch has no default, so a new kind of status needs its own case
 * here before it draws anything.
 */
function CardStatusView({
  state,
  teacher,
}: {
  state: TeacherCategoryPageState;
  teacher: AiTeacherInfo;
}) {
  const status = state.cardStatus(teacher);
  switch (status.kind) {
    case 'start':
      // Takes the title bar's colour, so the two change together.
      return (
        <span className="pk-teacher-start" style={{ background: state.appBarColor }}>
          开始学习
        </span>
      );
    case 'locked':
      return <span className="pk-teacher-locked">待解锁</span>;
    case 'stars':
      // With 2 stars the first two pictures are the selected ones and the third is the default; 0
      // leaves all three at the default.
      return (
        <span className="pk-teacher-stars" data-stars={status.stars}>
          {[1, 2, 3].map((k) => (
            <img
              key={k}
              src={asset(
                status.stars >= k
                  ? 'assets/icon_star_selected.png'
                  : 'assets/icon_star_default.png',
              )}
              alt=""
              draggable={false}
            />
          ))}
        </span>
      );
  }
}

/** The teacher catalogue ("AI口语"): the chosen level's units as one long path of lessons. */
export function TeacherCategoryPage({
  controller,
}: RouteViewProps<void, TeacherCategoryPageState>) {
  const state = useController(() => controller);
  const listRef = useRef<HTMLDivElement>(null);
  // The effect depends on the identity of this object: a new request scrolls again even to the
  // same offset, while a redraw with the same object does not disturb the list.
  const request = state.scrollRequest;
  useEffect(() => {
    const list = listRef.current;
    if (!request || !list) return;
    // What `animateScrollTo` returns becomes the effect's cleanup, which React runs before the
    // next request's scroll and on unmount.
    return animateScrollTo(list, request.offset, 300);
  }, [request]);

  // The header's colour follows the unit's position in the list, while the number it shows is the
  // unit's own. Locked cards are buttons as well: their taps reach `openTeacher` like the others,
  // so the decision what a tap does lies with the controller.
  const path = (
    <div data-testid="teacher-path">
      {state.units.map((unit, unitIndex) => (
        <section key={unit.unitLevel.id} className="pk-teacher-unit">
          <header className="pk-teacher-unit-header" style={{ background: unitColour(unitIndex) }}>
            <div className="pk-teacher-unit-number">第 {unit.unitLevel.unit} 单元</div>
            <div className="pk-teacher-unit-name">{unit.unitLevel.name}</div>
          </header>
          {unit.teachers.map((teacher) => (
            <button
              key={teacher.id}
              type="button"
              className="pk-teacher-card"
              data-testid={`teacher-card-${teacher.id}`}
              data-status={state.cardStatus(teacher).kind}
              onClick={() => state.openTeacher(teacher)}
            >
              <span className="pk-teacher-card-picture">
                <LoaderImageWidget loader={state.imageLoader(teacher)} fit="fill" />
              </span>
              <span className="pk-teacher-card-text">
                <span className="pk-teacher-card-name">{teacher.name}</span>
                <span className="pk-teacher-card-desc">{teacher.desc}</span>
                <CardStatusView state={state} teacher={teacher} />
              </span>
            </button>
          ))}
        </section>
      ))}
    </div>
  );

  // The scrolling element surrounds the loading widget and so stays mounted when the status
  // changes, which keeps the ref valid for scroll requests.
  return (
    <div className="pk-teacher-catalogue" data-testid="teacher-catalogue">
      <div className="pk-teacher-bar" style={{ background: state.appBarColor }}>
        <button
          type="button"
          aria-label="back"
          className="pk-teacher-back"
          onClick={() => Navigator.shared.pop()}
        >
          <img src={asset('assets/ic_back_white.png')} alt="" draggable={false} />
        </button>
        <div className="pk-teacher-title">AI口语</div>
        <div className="pk-teacher-picker">
          <CustomDropdown
            selectedLevel={state.level}
            onSelected={(level) => state.selectLevel(level)}
          />
        </div>
      </div>
      <div
        ref={listRef}
        className="pk-teacher-list"
        onScroll={(event) => state.onScroll(event.currentTarget.scrollTop)}
      >
        <CommonLoadingWidget
          status={state.loadingStatus}
          content={path}
          onRetry={() => void state.loadData()}
        />
      </div>
    </div>
  );
}
