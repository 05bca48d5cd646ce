/*
 * Draws the landlord's settings page and runs the two edits that start from it. A tap pushes a
 * route, opens the web dashboard, signs out, or sets the one dialog state that decides which edit
 * form is mounted. Each form copies the user into its own field state, trims on save and hands its
 * repository call to a shared save hook, which owns the busy flag, the closing and the snack bar.
 * The page keeps no copy of the user, so a state change here, such as closing a dialog, also makes
 * it read the session again.
 */
import { IonContent, IonHeader, IonSpinner, IonToolbar } from '@ionic/react';
import {
  Bell,
  Building2,
  ChevronRight,
  Globe,
  LockKeyhole,
  LogOut,
  type LucideIcon,
  ShieldCheck,
  User,
  Users,
} from 'lucide-react';
import { type ReactNode, useState } from 'react';
import { useRouter } from '../../../app/router/router_context';
import {
  ChangePasswordRoute,
  LandlordNotificationsRoute,
  OnboardingRoute,
  StaffManagementRoute,
} from '../../../app/router/routes';
import type { UserModel } from '../../../core/models/user_model';
import { useStillShown } from '../../../core/notifiers/still_shown';
import { openWebDashboard } from '../../../core/utils/web_dashboard';
import { AlertDialog, AlertTextField } from '../../../core/widgets/alert_dialog';
import { showSnackBar } from '../../../core/widgets/snack_bar_host';
import { Locator } from '../../../locator';
import './landlord_settings_view.css';

/**
 * Shown for any rejected update whatever its cause, because the catch in the save hook does not
 * look at the error.
 */
const FAILED_TO_UPDATE = 'Failed to update';

/** The two edit dialogs; each opening gets a fresh key, so its fields start from the user again. */
type OpenDialog = { readonly kind: 'personal' | 'business'; readonly key: number; readonly open: boolean };

/**
 * The landlord's Profile tab: who is signed in, the personal and business details in two small
 * dialogs, the web dashboard, notifications, password, staff, and signing out. The user is read
 * from the session holder each time the screen is drawn.
 */
export function LandlordSettingsView() {
  const router = useRouter();
  // Asked after an await, since the screen may have been left in the meantime.
  const { isShown } = useStillShown();
  // Null until the first opening. A closed dialog stays here with `open` set to false, so the form
  // remains mounted and is told to close through `isOpen` instead of vanishing from the tree.
  const [dialog, setDialog] = useState<OpenDialog | null>(null);
  // Null when nobody is signed in: the header then falls back to its guest texts and neither
  // dialog is rendered.
  const user = Locator.authRepository.currentUser;

  // The first opening gets key 1 and the next key 2, even when it is the other kind. React mounts
  // a new component for a new key, which resets the field states and also the saving flag that a
  // successful save leaves set.
  const openDialog = (kind: OpenDialog['kind']) =>
    setDialog((before) => ({ kind, key: (before?.key ?? 0) + 1, open: true }));
  // Keeps kind and key, because a changed key would remount the form while it closes. With no
  // dialog yet it returns the same null and nothing changes.
  const closeDialog = () => setDialog((before) => (before ? { ...before, open: false } : before));

  // Asks the session at the moment of the tap instead of relying on the user of the last render,
  // which may be older.
  function showPersonalEditDialog(): void {
    if (!Locator.authRepository.currentUser) return;
    openDialog('personal');
  }

  // Needs a landlord id besides a signed-in user; when the id is null, undefined or empty, the tap
  // does nothing and shows no message.
  function showBusinessEditDialog(): void {
    const current = Locator.authRepository.currentUser;
    if (!current?.landlordId) return;
    openDialog('business');
  }

  // The sign-out has to finish before the navigation, so onboarding does not open while the
  // session is still being ended. It is then handed over as the only route.
  async function logout(): Promise<void> {
    await Locator.authRepository.logout();
    if (isShown()) await router.replaceAll([new OnboardingRoute()]);
  }

  // The pushed screens hand nothing back.
  const push = (route: Parameters<typeof router.push>[0]) => () => void router.push(route);

  return (
    <>
      <IonHeader className="settings-app-bar ion-no-border">
        <IonToolbar>
          <h1 className="settings-app-bar__title">Settings &amp; Profile</h1>
        </IonToolbar>
      </IonHeader>
      <IonContent className="settings-page">
        <div className="settings-page__body">
          <ProfileHeader user={user} />
          <SettingsGroup title="WEB DASHBOARD">
            <SettingsItem
              icon={Globe}
              title="Visit Web Dashboard"
              subtitle="Manage your rentals from any browser"
              onTap={() => void openWebDashboard(Locator.urlLauncher)}
            />
          </SettingsGroup>
          <SettingsGroup title="ACCOUNT DETAILS">
            <SettingsItem
              icon={User}
              title="Personal Information"
              subtitle="View & edit your personal details"
              onTap={showPersonalEditDialog}
            />
            <SettingsItem
              icon={Building2}
              title="Business Information"
              subtitle="View & edit business details"
              onTap={showBusinessEditDialog}
            />
          </SettingsGroup>
          <SettingsGroup title="SECURITY & PREFERENCES">
            <SettingsItem
              icon={Bell}
              title="Notifications"
              subtitle="View all your alerts and reminders"
              onTap={push(new LandlordNotificationsRoute())}
            />
            <SettingsItem
              icon={ShieldCheck}
              title="Change Password"
              subtitle="Update your account password"
              onTap={push(new ChangePasswordRoute())}
            />
          </SettingsGroup>
          <SettingsGroup title="ADMINISTRATION">
            <SettingsItem
              icon={Users}
              title="Staff Management"
              subtitle="Manage managers and accountants"
              onTap={push(new StaffManagementRoute())}
            />
          </SettingsGroup>
          <button type="button" className="settings-logout" onClick={() => void logout()}>
            <LogOut size={20} aria-hidden="true" />
            <span>Logout Account</span>
          </button>
        </div>
      </IonContent>
      {dialog && user && dialog.kind === 'personal' && (
        <PersonalEditDialog key={dialog.key} isOpen={dialog.open} user={user} onClose={closeDialog} />
      )}
      {dialog && user && dialog.kind === 'business' && (
        <BusinessEditDialog key={dialog.key} isOpen={dialog.open} user={user} onClose={closeDialog} />
      )}
    </>
  );
}

/**
 * `??` replaces null and undefined only, so an empty name is shown as it is and does not become
 * "Guest User". Without a user the badge takes the unverified text, since a missing
 * `emailVerified` is falsy.
 */
function ProfileHeader({ user }: { user: UserModel | null }) {
  return (
    <section className="settings-profile" aria-label="Profile">
      <div className="settings-profile__avatar" aria-hidden="true">
        <User size={34} />
      </div>
      <div className="settings-profile__text">
        <p className="settings-profile__name">{user?.name ?? 'Guest User'}</p>
        <p className="settings-profile__email">{user?.email ?? ''}</p>
        <span className="settings-profile__badge">
          {user?.emailVerified ? 'VERIFIED LANDLORD' : 'UNVERIFIED ACCOUNT'}
        </span>
      </div>
    </section>
  );
}

/**
 * The title is used twice, as the visible heading and as the accessible name of the section.
 */
function SettingsGroup({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="settings-group" aria-label={title}>
      <h2 className="settings-group__title">{title}</h2>
      <div className="settings-group__card">{children}</div>
    </section>
  );
}

/**
 * `icon` is renamed to a capitalised `Icon` because JSX reads a lower-case tag as an HTML element,
 * not as a component held in a variable.
 */
function SettingsItem({
  icon: Icon,
  title,
  subtitle,
  onTap,
}: {
  icon: LucideIcon;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="settings-item" onClick={onTap}>
      <span className="settings-item__icon" aria-hidden="true">
        <Icon size={20} />
      </span>
      <span className="settings-item__text">
        <span className="settings-item__title">{title}</span>
        <span className="settings-item__subtitle">{subtitle}</span>
      </span>
      <ChevronRight className="settings-item__chevron" size={20} aria-hidden="true" />
    </button>
  );
}

/**
 * The save of an edit dialog: Save is disabled and Cancel does nothing while it runs; success
 * closes the dialog with `success` shown, any failure keeps it open with "Failed to update".
 */
function useDialogSave(onClose: () => void, success: string) {
  // Belongs to the dialog component that calls this hook, not to the settings page behind it.
  const { isShown } = useStillShown();
  const [saving, setSaving] = useState(false);

  // Takes a function and not a promise, so the flag is set before the request starts and an error
  // thrown while building the call also lands in the catch.
  async function save(update: () => Promise<void>): Promise<void> {
    setSaving(true);
    try {
      await update();
      // The update has been done by now; only the closing and the message are left out when the
      // dialog is gone.
      if (!isShown()) return;
      // The saving flag is not cleared on success: Save stays disabled while the dialog closes,
      // and the next opening mounts a form with a fresh flag.
      onClose();
      showSnackBar({ message: success, kind: 'info' });
    } catch {
      if (!isShown()) return;
      // Clearing the flag makes Save and Cancel work again, with the typed text still in the
      // fields for another try.
      setSaving(false);
      showSnackBar({ message: FAILED_TO_UPDATE, kind: 'info' });
    }
  }

  const cancel = () => {
    if (!saving) onClose();
  };
  return { saving, save, cancel };
}

function SavingSpinner() {
  return (
    <div className="alert-dialog__spinner">
      <IonSpinner name="lines-small" aria-label="Saving" />
    </div>
  );
}

/** The name split at its first blank: the first name before it, everything after as the last. */
function splitName(name: string): [string, string] {
  // "A B C" gives "A" and "B C". "A" alone has no blank, so the index is -1 and the last name is
  // empty. A blank at index 0 gives an empty first name.
  const space = name.indexOf(' ');
  return space < 0 ? [name, ''] : [name.slice(0, space), name.slice(space + 1)];
}

function PersonalEditDialog({
  isOpen,
  user,
  onClose,
}: {
  isOpen: boolean;
  user: UserModel;
  onClose: () => void;
}) {
  // Computed on each render, but `useState` takes only the value of the first one, so a user that
  // changes while the dialog is open does not overwrite what was typed.
  const [initialFirst, initialLast] = splitName(user.name);
  const [firstName, setFirstName] = useState(initialFirst);
  const [lastName, setLastName] = useState(initialLast);
  // There is no setter because the field is read-only; a save passes on the number the user had
  // when the dialog opened.
  const [phone] = useState(user.phone);
  const { saving, save, cancel } = useDialogSave(onClose, 'Profile updated successfully.');

  function onSave(): void {
    const first = firstName.trim();
    const last = lastName.trim();
    // One of the two names is enough. First "A" with an empty last name joins to "A " and the
    // outer trim drops the blank. With both blank nothing is sent and the dialog stays open.
    if (first === '' && last === '') return;
    const name = `${first} ${last}`.trim();
    const trimmedPhone = phone.trim();
    // No e-mail: it is not changed here.
    void save(() =>
      Locator.authRepository.updateProfile(name, { phone: trimmedPhone === '' ? undefined : trimmedPhone }),
    );
  }

  return (
    <AlertDialog
      isOpen={isOpen}
      title="Edit Personal Info"
      actions={[
        { label: 'Cancel', onPress: cancel },
        { label: 'Save', onPress: onSave, isDefault: true, disabled: saving },
      ]}
    >
      <AlertTextField placeholder="First Name" value={firstName} onChange={setFirstName} />
      <AlertTextField placeholder="Last Name" value={lastName} onChange={setLastName} />
      <AlertTextField
        placeholder="Phone (Registered & Secured)"
        value={phone}
        type="tel"
        inputMode="tel"
        readOnly
        icon={<LockKeyhole size={16} />}
      />
      {saving && <SavingSpinner />}
    </AlertDialog>
  );
}

function BusinessEditDialog({
  isOpen,
  user,
  onClose,
}: {
  isOpen: boolean;
  user: UserModel;
  onClose: () => void;
}) {
  // The text fields need a string, so a missing value starts as ''. On save the two optional
  // numbers go the other way: blank after trimming becomes null.
  const [businessName, setBusinessName] = useState(user.businessName ?? '');
  const [registrationNumber, setRegistrationNumber] = useState(user.businessRegistrationNumber ?? '');
  const [taxNumber, setTaxNumber] = useState(user.taxNumber ?? '');
  const { saving, save, cancel } = useDialogSave(onClose, 'Business information updated successfully.');

  function onSave(): void {
    const name = businessName.trim();
    const registration = registrationNumber.trim();
    const tax = taxNumber.trim();
    // Only the business name is required. It is tested after trimming, so blanks count as empty;
    // nothing is sent then and the dialog stays open.
    if (name === '') return;
    void save(() =>
      Locator.authRepository.updateBusinessProfile(
        name,
        registration === '' ? null : registration,
        tax === '' ? null : tax,
      ),
    );
  }

  return (
    <AlertDialog
      isOpen={isOpen}
      title="Business Information"
      actions={[
        { label: 'Cancel', onPress: cancel },
        { label: 'Save', onPress: onSave, isDefault: true, disabled: saving },
      ]}
    >
      <AlertTextField placeholder="Business Name" value={businessName} onChange={setBusinessName} />
      <AlertTextField
        placeholder="Registration Number"
        value={registrationNumber}
        onChange={setRegistrationNumber}
      />
      <AlertTextField placeholder="Tax Number (TIN)" value={taxNumber} onChange={setTaxNumber} />
      {saving && <SavingSpinner />}
    </AlertDialog>
  );
}
