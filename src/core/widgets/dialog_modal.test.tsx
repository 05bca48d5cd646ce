/*
 * Opens each kind of overlay inside IonApp and checks that assistive technology finds one modal
 * dialog under the expected name. The role must sit on the app's own panel, so the tests also look
 * into the modal's shadow root, where the toolkit's box must have lost its role. A last test
 * changes the title of an open sheet.
 */
import { IonApp } from '@ionic/react';
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { overlayShown } from '../../test/overlays';
import { AlertDialog } from './alert_dialog';
import { DatePickerModal } from './date_picker_modal';
import { FormSheet } from './form_sheet';
import { WheelDatePopup } from './wheel_date_popup';

const noop = () => {};

describe('overlays are one modal dialog, named for assistive technology', () => {
  it.each<[string, ReactElement, string]>([
    [
      'a form sheet, by its title',
      <FormSheet key="sheet" isOpen title="Record Payment" onDismissed={noop}>
        <p>Amount</p>
      </FormSheet>,
      'Record Payment',
    ],
    [
      'an alert, by its title',
      <AlertDialog key="alert" isOpen title="Delete Lease" actions={[{ label: 'Cancel', onPress: noop }]} />,
      'Delete Lease',
    ],
    [
      'the date wheels, by what the date is for',
      <WheelDatePopup
        key="wheels"
        isOpen
        label="Due Date"
        value={new Date(2026, 2, 2)}
        onChange={noop}
        onClose={noop}
      />,
      'Due Date',
    ],
    [
      'the calendar, by what the date is for',
      <DatePickerModal
        key="calendar"
        isOpen
        label="End Date"
        min="2000-01-01"
        max="2101-01-01"
        value="2026-03-02"
        onPick={noop}
        onClose={noop}
      />,
      'End Date',
    ],
  ])('%s', async (_, overlay, name) => {
    render(<IonApp>{overlay}</IonApp>);
    // The query waits, because the overlay's content need not be in the page as soon as render
    // returns.
    const dialog = await screen.findByRole('dialog', { name });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    const modal = await overlayShown(dialog);
    // The toolkit's own box around the content is no second, unnamed dialog.
    const box = modal.shadowRoot?.querySelector('.modal-wrapper');
    // handOverDialogRole looks the box up by the same class and quietly does nothing when it finds
    // none, so the box has to exist for the next two checks to mean anything.
    expect(box).toBeTruthy();
    expect(box).not.toHaveAttribute('role');
    expect(box).not.toHaveAttribute('aria-modal');
  });

  it("follows a sheet's title as it changes", async () => {
    const sheet = (title: string) => (
      <IonApp>
        <FormSheet isOpen title={title} onDismissed={noop}>
          <p>Phone</p>
        </FormSheet>
      </IonApp>
    );
    const { rerender } = render(sheet('Joan Atim'));
    await overlayShown(await screen.findByRole('dialog', { name: 'Joan Atim' }));
    // The same component in the same place keeps the open sheet mounted, and getByRole does not
    // wait, so the new name must be there once rerender returns.
    rerender(sheet('Isaac Mukasa'));
    expect(screen.getByRole('dialog', { name: 'Isaac Mukasa' })).toBeInTheDocument();
  });
});
