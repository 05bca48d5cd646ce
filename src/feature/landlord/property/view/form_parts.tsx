import { IonHeader, IonToolbar } from '@ionic/react';
import { ArrowLeft, Image, ImagePlus, type LucideIcon } from 'lucide-react';
import { Children, type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { ImagePicker, type PickedImage } from '../../../../core/platform/image_picker';
import { Locator } from '../../../../locator';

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

/** A small grey heading in capitals above a white card whose rows are separated by dividers. */
export function FormSection({ title, children }: { title: string; children: ReactNode }) {
  const rows = Children.toArray(children).filter(Boolean);
  return (
    <section className="form-section">
      <h2 className="form-section__title">{title.toUpperCase()}</h2>
      <div className="form-section__card">
        {rows.map((row, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows of a section are fixed
          <div key={index} className="form-section__row">
            {row}
          </div>
        ))}
      </div>
    </section>
  );
}

export interface SelectOption {
  readonly label: string;
  readonly value: string;
}

/** A bold label above a filled drop-down with a leading line icon. */
export function FormSelectField({
  label,
  icon: Icon,
  value,
  options,
  onChange,
}: {
  label: string;
  icon: LucideIcon;
  value: string;
  options: readonly SelectOption[];
  onChange(value: string): void;
}) {
  const id = useId();
  return (
    <div className="form-field">
      <label className="form-field__label" htmlFor={id}>
        {label}
      </label>
      <div className="form-field__box form-field__box--select">
        <Icon className="form-field__icon" size={20} aria-hidden="true" />
        <select
          id={id}
          className="form-field__input"
          value={value}
          onChange={(event) => onChange(event.target.value)}
        >
          {options.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
      </div>
    </div>
  );
}

/** A row with a title, a line under it and a switch at the right. */
export function FormSwitchRow({
  title,
  subtitle,
  checked,
  onChange,
}: {
  title: string;
  subtitle: string;
  checked: boolean;
  onChange(checked: boolean): void;
}) {
  const id = useId();
  return (
    <div className="form-switch">
      <label className="form-switch__text" htmlFor={id}>
        <span className="form-switch__title">{title}</span>
        <span className="form-switch__subtitle">{subtitle}</span>
      </label>
      <input
        id={id}
        className="form-switch__control"
        type="checkbox"
        role="switch"
        aria-checked={checked}
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
      />
    </div>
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
    const picked = await Locator.instance.get(ImagePicker).pickImage();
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
