import { fireEvent, screen } from '@testing-library/react';

/** Types `value` into the input labelled `label`, as one input event. */
export function typeInto(label: string, value: string): void {
  fireEvent.input(screen.getByLabelText(label), { target: { value } });
}
