import './floating_action_button.css';
import { type ActionSheetButton, IonActionSheet } from '@ionic/react';
import { Plus } from 'lucide-react';
import { useState } from 'react';

/**
 * The round "+" button at the bottom right of a tab that opens its sheet of actions, an iOS-style
 * action sheet with a title and a line under it. Each button's handler runs as the sheet closes:
 *
 *   <FloatingActionSheet
 *     label="Property actions"
 *     header="Property Actions"
 *     subHeader="Add properties or manage units in bulk."
 *     buttons={[{ text: 'Add New Property', handler: () => void open() }, { text: 'Cancel', role: 'cancel' }]}
 *   />
 *
 * A screen's own floating button without a sheet takes the classes of `floating_action_button.css`.
 */
export function FloatingActionSheet({
  label,
  header,
  subHeader,
  buttons,
}: {
  /** The button's name for assistive technology. */
  label: string;
  header: string;
  subHeader: string;
  buttons: readonly ActionSheetButton[];
}) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" className="fab" aria-label={label} onClick={() => setOpen(true)}>
        <Plus size={26} aria-hidden="true" />
      </button>
      <IonActionSheet
        isOpen={open}
        mode="ios"
        header={header}
        subHeader={subHeader}
        onDidDismiss={() => setOpen(false)}
        buttons={[...buttons]}
      />
    </>
  );
}
