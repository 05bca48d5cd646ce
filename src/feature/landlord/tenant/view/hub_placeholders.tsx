/**
 * Stand-ins for the parts of the hub that are not built yet: a sheet that names what will be
 * there. Each goes when its part is built.
 */
import { useState } from 'react';
import { DetailSheet } from './hub_parts';

/** A sheet that names the sheet to come; it reports nothing to the hub but its closing. */
export function PlaceholderSheet({ name, onDismissed }: { name: string; onDismissed: () => void }) {
  const [isOpen, setOpen] = useState(true);
  return (
    <DetailSheet isOpen={isOpen} title={name} onClose={() => setOpen(false)} onDismissed={onDismissed}>
      <p className="residents-placeholder-text">This sheet is not built yet.</p>
    </DetailSheet>
  );
}
