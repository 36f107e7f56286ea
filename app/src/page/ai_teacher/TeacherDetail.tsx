/*
 * Draws the detail screen of one teacher's lesson from the state that the route supplies, and
 * keeps no state of its own. The plate and the text are placed by numbers worked out from the
 * screen width, while the taps go straight to the state's open methods. The report's availability
 * changes a picture and a data attribute here; whether a tap opens the report is decided in the
 * state.
 */
import { LoaderImageWidget } from '../../cache_network_image/LoaderImageWidget';
import { useController } from '../../core/useController';
import { asset } from '../../utils/asset';
import { MyAppBar } from '../../widget/MyAppBar';
import type { RouteViewProps } from '../../widget/RouteView';
import { useScreenSize } from '../../widget/useScreenSize';
import { detailLayout } from './detailLayout';
import type { TeacherDetailState } from './TeacherDetailState';
import './aiTeacher.css';

function Action({
  picture,
  label,
  testId,
  onTap,
}: {
  /**
   * Asset path, resolved through asset() when the button is drawn.
   */
  picture: string;
  /**
   * The visible text also names the button for screen readers, since the picture has an empty alt.
   */
  label: string;
  testId: string;
  /**
   * The button is never disabled, so a condition on the tap belongs in the handler's target, as
   * with openReport. Callers pass arrow functions because the state's methods need their this.
   */
  onTap: () => void;
}) {
  return (
    <button type="button" className="pk-detail-action" data-testid={testId} onClick={onTap}>
      <img src={asset(picture)} alt="" draggable={false} />
      <span>{label}</span>
    </button>
  );
}

/**
 * Pure decoration between two actions, hence the empty alt.
 */
const Arrow = () => (
  <img
    className="pk-detail-arrow"
    src={asset('assets/icon_detail_next_step.png')}
    alt=""
    draggable={false}
  />
);

/** One teacher's lesson: picture, name, description and the four actions in the order of study. */
export function TeacherDetail({ controller }: RouteViewProps<unknown, TeacherDetailState>) {
  const state = useController(() => controller);
  const { width } = useScreenSize();
  // Depends on the width alone. At 374 the plate is 298 × 192 / 894 = 64 high, its top is 335 − 18
  // = 317, and the text starts at 381.
  const layout = detailLayout(width);
  const { teacher } = state;
  // React writes the boolean data-report as the text "true" or "false", so the attribute is
  // present in both cases.
  return (
    <div className="pk-detail" data-testid="teacher-detail" data-report={state.reportAvailable}>
      <img
        className="pk-detail-head"
        src={asset('assets/detail_head_bg.png')}
        alt=""
        draggable={false}
      />
      <div className="pk-detail-safe">
        <MyAppBar title="" />
        <img
          className="pk-detail-plate"
          src={asset('assets/bg_detail_title_bg.png')}
          alt=""
          draggable={false}
          style={{ top: layout.plateTop, height: layout.plateHeight }}
        />
        <div className="pk-detail-picture">
          <LoaderImageWidget loader={state.imageLoader} fit="fill" />
        </div>
        <div className="pk-detail-text" style={{ top: layout.textTop }}>
          <div className="pk-detail-name">{teacher.name}</div>
          <div className="pk-detail-desc">{teacher.desc}</div>
        </div>
      </div>
      <div className="pk-detail-actions">
        <Action
          picture="assets/icon_listen.png"
          label="讲解"
          testId="part-explain"
          onTap={() => state.openExplain()}
        />
        <Arrow />
        <Action
          picture="assets/icon_read.png"
          label="跟读"
          testId="part-follow"
          onTap={() => state.openFollow()}
        />
        <Arrow />
        <Action
          picture="assets/icon_test.png"
          label="对话"
          testId="part-chat"
          onTap={() => state.openChat()}
        />
        <Arrow />
        <Action
          picture={
            state.reportAvailable
              ? 'assets/icon_detail_report.png'
              : 'assets/icon_detail_report_unable.png'
          }
          label="学习报告"
          testId="part-report"
          onTap={() => state.openReport()}
        />
      </div>
    </div>
  );
}
