import { IonSpinner } from '@ionic/react';
import { TriangleAlert } from 'lucide-react';

/** The centred spinner a list screen shows while its load runs. */
export function ListLoading({ label }: { label: string }) {
  return (
    <div className="landlord-center">
      <IonSpinner name="circular" aria-label={label} />
    </div>
  );
}

/** The centred error of a failed list load, with "Try Again". */
export function ListLoadFailed({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className="landlord-center">
      <TriangleAlert className="landlord-center__error-icon" size={48} aria-hidden="true" />
      <p className="landlord-center__text">{text}</p>
      <button type="button" className="text-button" onClick={onRetry}>
        Try Again
      </button>
    </div>
  );
}
