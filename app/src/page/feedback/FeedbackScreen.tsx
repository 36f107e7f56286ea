/*
 * Draws the feedback form from its controller, which holds the message, the contact and the
 * picture. Each keystroke goes to the controller through a setter and comes back as the field's
 * value, so the component keeps no copy of the texts. Picking a picture and submitting are started
 * from taps and not awaited here; the controller reports their outcome itself.
 */
import { useEffect, useState } from 'react';
import { useController } from '../../core/useController';
import { S } from '../../generated/l10n';
import { asset } from '../../utils/asset';
import type { RouteViewProps } from '../../widget/RouteView';
import { usePinchZoom } from '../../widget/usePinchZoom';
import { WhiteTitleBar } from '../../widget/WhiteTitleBar';
import type { FeedbackScreenState } from './FeedbackScreenState';
import './feedback.css';

/** The chosen picture, drawn from its data while it is shown. */
function ChosenPicture({ data }: { data: Blob }) {
  // Undefined until the effect below has run, so the first render draws no image.
  const [url, setUrl] = useState<string>();
  // Runs again for each new blob: the cleanup releases the previous object URL before the next one
  // is made, and also on unmount. Without it the browser would keep every picture chosen in memory
  // until the document goes away.
  useEffect(() => {
    const made = URL.createObjectURL(data);
    setUrl(made);
    // Revokes the URL made by this run, held in a local constant, since the state may already have
    // moved on.
    return () => URL.revokeObjectURL(made);
  }, [data]);
  return url ? (
    <img className="pk-feedback-picture" data-testid="feedback-picture" src={url} alt="" />
  ) : null;
}

/** The feedback form: the message card with the picture, the contact card and the submit button. */
export function FeedbackScreen({ controller }: RouteViewProps<void, FeedbackScreenState>) {
  // The controller comes from the route and is not created here, so the texts and the picture do
  // not depend on this component's own state.
  const state = useController(() => controller);
  usePinchZoom();
  const s = S.of();
  return (
    <div className="pk-parents-page" data-testid="feedback-page">
      <WhiteTitleBar title={s.feedback} />
      <div className="pk-parents-scroll">
        <div className="pk-feedback-column">
          <div className="pk-feedback-card pk-feedback-message-card">
            <textarea
              className="pk-feedback-message"
              data-testid="feedback-message"
              rows={5}
              placeholder={s.feedback_hint}
              value={state.message}
              onChange={(event) => state.setMessage(event.target.value)}
            />
            <div className="pk-feedback-picture-row">
              {state.picture ? <ChosenPicture data={state.picture.data} /> : <span />}
              <button
                type="button"
                className="pk-feedback-add-photo"
                data-testid="feedback-add-photo"
                aria-label="add photo"
                onClick={() => void state.pickPicture()}
              >
                <img src={asset('assets/add_photo.png')} alt="" draggable={false} />
              </button>
            </div>
          </div>
          <div className="pk-feedback-label">{s.enter_email}</div>
          <div className="pk-feedback-card pk-feedback-contact-card">
            <input
              className="pk-feedback-contact"
              data-testid="feedback-contact"
              type="text"
              placeholder={s.enter_email}
              value={state.contact}
              onChange={(event) => state.setContact(event.target.value)}
            />
          </div>
          <button
            type="button"
            className="pk-feedback-submit"
            data-testid="feedback-submit"
            onClick={() => void state.submit()}
          >
            {s.submit}
          </button>
        </div>
      </div>
    </div>
  );
}
