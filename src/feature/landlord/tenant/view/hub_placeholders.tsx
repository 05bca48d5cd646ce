/**
 * Stand-ins for the parts of the hub that are not built yet: a tab body and a sheet that name
 * what will be there. Each goes when its part is built.
 */
import { Construction } from 'lucide-react';
import { useState } from 'react';
import { EmptyView } from '../../../../core/widgets/load_state_view';
import { DetailSheet } from './hub_parts';

export function HubTabPlaceholder({ name }: { name: string }) {
  return (
    <EmptyView
      className="residents-tab-state"
      icon={Construction}
      iconSize={48}
      text={`${name} is not built yet.`}
    />
  );
}

/** A sheet that names the sheet to come; it reports nothing to the hub but its closing. */
export function PlaceholderSheet({ name, onDismissed }: { name: string; onDismissed: () => void }) {
  const [isOpen, setOpen] = useState(true);
  return (
    <DetailSheet isOpen={isOpen} title={name} onClose={() => setOpen(false)} onDismissed={onDismissed}>
      <p className="residents-placeholder-text">This sheet is not built yet.</p>
    </DetailSheet>
  );
}
