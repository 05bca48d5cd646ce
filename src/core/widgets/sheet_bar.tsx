import './sheet_bar.css';

/**
 * The bar across the top of a sheet or popup from the bottom: "Cancel" at the start (when it
 * has one), an optional title in the middle and "Done" at the end.
 */
export function SheetBar({
  title,
  onCancel,
  onDone,
}: {
  title?: string;
  onCancel?: () => void;
  onDone: () => void;
}) {
  return (
    <div className="sheet-bar">
      {onCancel ? (
        <button type="button" className="sheet-bar__button" onClick={onCancel}>
          Cancel
        </button>
      ) : (
        <span />
      )}
      {title ? <h2 className="sheet-bar__title">{title}</h2> : <span />}
      <button type="button" className="sheet-bar__button sheet-bar__button--done" onClick={onDone}>
        Done
      </button>
    </div>
  );
}
