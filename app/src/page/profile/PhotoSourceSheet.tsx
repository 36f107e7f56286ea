import { S } from '../../generated/l10n';
import type { ImageSource } from '../../platform/picker/ImagePicker';
import { asset } from '../../utils/asset';
import type { RouteViewProps } from '../../widget/RouteView';
import './profile.css';

export interface PhotoSourceArgs {
  /** Called inside the tap on a row, after the sheet closed: the picker must open right then. */
  onChoose: (source: ImageSource) => void;
}

/** Camera, gallery or cancel; every row first closes the sheet. */
export function PhotoSourceSheet({ args, close }: RouteViewProps<PhotoSourceArgs, unknown>) {
  const s = S.of();
  const choose = (source: ImageSource) => {
    close();
    args.onChoose(source);
  };
  return (
    <div className="pk-photo-sheet" data-testid="photo-source-sheet">
      <button type="button" className="pk-photo-sheet-row" onClick={() => choose('camera')}>
        <img src={asset('assets/icon_take_photo.png')} alt="" draggable={false} />
        {s.take_photo}
      </button>
      <button type="button" className="pk-photo-sheet-row" onClick={() => choose('gallery')}>
        <img src={asset('assets/icon_choose_gallery.png')} alt="" draggable={false} />
        {s.choose_gallery}
      </button>
      <button type="button" className="pk-photo-sheet-row" onClick={() => close()}>
        {s.cancel}
      </button>
    </div>
  );
}
