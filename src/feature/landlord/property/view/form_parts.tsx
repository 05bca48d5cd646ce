import { IonHeader, IonToolbar } from '@ionic/react';
import { ArrowLeft, Image, ImagePlus } from 'lucide-react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { PickedImage } from '../../../../core/platform/image_picker';
import { IMAGE_PICKER, Locator } from '../../../../locator';

/** The app bar of the add forms: a back arrow, the title and an optional action at the right. */
export function FormAppBar({
  title,
  onBack,
  action,
}: {
  title: string;
  onBack: () => void;
  action?: ReactNode;
}) {
  return (
    <IonHeader className="form-app-bar">
      <IonToolbar>
        <div className="form-app-bar__row">
          <button type="button" className="form-app-bar__back" aria-label="Back" onClick={onBack}>
            <ArrowLeft size={24} aria-hidden="true" />
          </button>
          <h1 className="form-app-bar__title">{title}</h1>
          <div className="form-app-bar__action">{action}</div>
        </div>
      </IonToolbar>
    </IonHeader>
  );
}

/**
 * The photo area across the form: an invitation to add one, or the picked photo covering the
 * area with a small button in its corner to pick another (a photo can be replaced, not removed).
 */
export function PhotoPickerSection({
  photo,
  prompt,
  onPick,
}: {
  photo: PickedImage | null;
  prompt: string;
  onPick: () => void;
}) {
  if (photo) {
    return (
      <div className="photo-picker photo-picker--filled">
        <img className="photo-picker__photo" src={photo.previewUrl} alt="Chosen cover" />
        <button type="button" className="photo-picker__replace" aria-label="Change photo" onClick={onPick}>
          <Image size={20} aria-hidden="true" />
        </button>
      </div>
    );
  }
  return (
    <div className="photo-picker">
      <div className="photo-picker__icon">
        <Image size={32} aria-hidden="true" />
      </div>
      <p className="photo-picker__prompt">{prompt}</p>
      <button type="button" className="photo-picker__upload" onClick={onPick}>
        <ImagePlus size={18} aria-hidden="true" />
        <span>Upload Photo</span>
      </button>
    </div>
  );
}

/**
 * The photo a form holds: picked from the gallery (a pick that answers after the form has gone is
 * released), replaced by the next pick, and released when the form goes. `current()` reads the one
 * held now, also after an await.
 */
export function usePickedPhoto(isShown: () => boolean) {
  const [photo, setPhoto] = useState<PickedImage | null>(null);
  const held = useRef(photo);
  held.current = photo;

  useEffect(() => () => held.current?.release(), []);

  const pickImage = async () => {
    const picked = await Locator.instance.get(IMAGE_PICKER).pickImage();
    if (!picked) return;
    if (!isShown()) {
      picked.release();
      return;
    }
    setPhoto((before) => {
      before?.release();
      return picked;
    });
  };

  return { photo, pickImage, current: () => held.current };
}
