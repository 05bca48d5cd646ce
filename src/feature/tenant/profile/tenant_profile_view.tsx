/*
 * Draws the signed-in tenant's account page and runs its three kinds of action: opening other
 * screens, editing the personal data and signing out. The user is not copied into state: each
 * render reads it from the auth repository, and a counter forces a new render after the repository
 * has changed. The edit sheet owns its drafts, errors and busy state, and reaches the repository
 * only through the callbacks the page passes in. Those callbacks let failures through, so the
 * sheet decides whether to stay open, or to close and ask for a fresh read. Sign-out goes through
 * a confirmation dialog and ends by replacing the whole route stack.
 */
import './tenant_profile_view.css';
import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import {
  BadgeCheck,
  Bell,
  Check,
  ChevronRight,
  Globe,
  LockKeyhole,
  LogOut,
  type LucideIcon,
  Mail,
  PencilLine,
  Shield,
  User,
  UserRound,
  Wrench,
} from 'lucide-react';
import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useRouter } from '../../../app/router/router_context';
import {
  ChangePasswordRoute,
  OnboardingRoute,
  TenantMaintenanceRoute,
  TenantNotificationsRoute,
} from '../../../app/router/routes';
import type { UserModel } from '../../../core/models/user_model';
import { useStillShown } from '../../../core/notifiers/still_shown';
import { showSaveFailure } from '../../../core/utils/save_failure';
import { openWebDashboard } from '../../../core/utils/web_dashboard';
import { AlertDialog } from '../../../core/widgets/alert_dialog';
import { entranceStyle } from '../../../core/widgets/entrance';
import { FormTextField, SubmitButton } from '../../../core/widgets/form_fields';
import { FormSheet, useFormSheet } from '../../../core/widgets/form_sheet';
import { Locator, TENANT_CONTEXT } from '../../../locator';

/**
 * The hex colour is the CSS fallback, used when `--dw-primary` is not defined.
 */
const PRIMARY = 'var(--dw-primary, #10b981)';
/**
 * Shown in the info rows only; the edit sheet receives an empty string instead, so this text can
 * never be saved by accident.
 */
const NOT_SET = 'Not set';

/** The edit sheet of one opening; a new key gives each opening the user's current values. */
type OpenSheet = { readonly key: number; readonly open: boolean };

/**
 * The tenant's Account tab: who is signed in, the web dashboard, the personal data with its edit
 * sheet, the shortcuts to the maintenance requests and notifications, the password and e-mail
 * status, and signing out. It draws the user the session holds, again after each edit.
 */
export function TenantProfileView() {
  const router = useRouter();
  const { isShown } = useStillShown();
  // The number itself is never read; raising it only makes React render again.
  const [, redraw] = useState(0);
  // A plain read, not a subscription: a change in the repository shows up at the next render,
  // which is why the save and the reread both call redraw.
  const user = Locator.authRepository.currentUser;

  // Null until the first opening, so no sheet is mounted before it is asked for.
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  // The first opening gets key 1, the next one key 2. A changed key makes React mount a new
  // EditProfileSheet, which drops the previous drafts and errors.
  const openSheet = () => setSheet((before) => ({ key: (before?.key ?? 0) + 1, open: true }));
  // Only `open` changes. The key stays, so the same sheet remains mounted with isOpen false until
  // the next opening replaces it.
  const closeSheet = useCallback(
    () => setSheet((before) => (before ? { ...before, open: false } : null)),
    [],
  );

  const saveProfile = useCallback(
    async (name: string, email: string) => {
      // A rejection is deliberately not caught here: it must reach the sheet's save, which tells a
      // refusal from a lost reply. The redraw is then skipped as well.
      await Locator.authRepository.updateProfile(name, { email });
      // The screen may have gone while the request ran, so this is checked after the await and not
      // before.
      if (isShown()) redraw((n) => n + 1);
    },
    [isShown],
  );
  /** After a save whose reply was lost: read the user again, whatever it holds now. */
  const rereadProfile = useCallback(async () => {
    await Locator.authRepository.refreshUser();
    if (isShown()) redraw((n) => n + 1);
  }, [isShown]);

  const [confirmingSignOut, setConfirmingSignOut] = useState(false);
  const [signingOut, setSigningOut] = useState(false);
  const signOut = async () => {
    // The first test ignores a second tap once the busy state has rendered; the second ignores a
    // tap on a screen that is no longer shown.
    if (signingOut || !isShown()) return;
    setSigningOut(true);
    // The lease selection is dropped before the await, so it is already gone while the logout
    // runs. `get` throws for an unregistered key, so a test of this path must register
    // TENANT_CONTEXT.
    Locator.instance.get(TENANT_CONTEXT).clear();
    await Locator.authRepository.logout();
    // Replaces the stack instead of pushing, so no screen of the ended session stays beneath the
    // onboarding.
    if (isShown()) await router.replaceAll([new OnboardingRoute()]);
  };

  // Called while rendering, it only builds the tap handler; navigation starts when that inner
  // function runs. `void` marks the promise as not awaited.
  const push = (route: Parameters<typeof router.push>[0]) => () => void router.push(route);

  // Each pair holds a name and its block. The name serves as React key and as the suffix of the
  // block's CSS class, and the position sets the entrance style, from 0 for the header to 5 for
  // the account, so reordering changes both layout and entrance.
  const blocks: Array<[string, ReactNode]> = [
    ['header', <ProfileHeader key="header" user={user} />],
    [
      'dashboard',
      <ProfileSection key="dashboard" title="Web Dashboard" icon={Globe} accent="#3B82F6">
        <ProfileListTile
          icon={Globe}
          title="Visit Web Dashboard"
          colour="#3B82F6"
          onTap={() => void openWebDashboard(Locator.urlLauncher)}
        />
      </ProfileSection>,
    ],
    [
      'personal',
      <ProfileSection key="personal" title="Personal Information" icon={UserRound} accent={PRIMARY}>
        <div className="tenant-profile__info">
          <ProfileInfoRow icon={User} label="Full Name" value={user ? user.name : NOT_SET} />
          <ProfileInfoRow icon={Mail} label="Email" value={user ? user.email : NOT_SET} />
        </div>
        <hr className="tenant-profile__divider" />
        <button type="button" className="tenant-profile__edit" onClick={openSheet}>
          <PencilLine size={18} aria-hidden="true" />
          Edit Personal Information
        </button>
      </ProfileSection>,
    ],
    [
      'residence',
      <ProfileSection key="residence" title="Residence" icon={Wrench} accent="#F59E0B">
        <ProfileListTile
          icon={Wrench}
          title="Maintenance Requests"
          colour="#F59E0B"
          onTap={push(new TenantMaintenanceRoute())}
        />
        <ProfileListTile
          icon={Bell}
          title="Notifications"
          colour="#8B5CF6"
          onTap={push(new TenantNotificationsRoute())}
        />
      </ProfileSection>,
    ],
    [
      'security',
      <ProfileSection key="security" title="Security" icon={Shield} accent="#6366F1">
        <ProfileListTile
          icon={LockKeyhole}
          title="Change Password"
          colour="#6366F1"
          onTap={push(new ChangePasswordRoute())}
        />
        <ProfileListTile
          icon={BadgeCheck}
          title="Email Verification"
          colour="#10B981"
          trailing={<span className="tenant-profile__verified">VERIFIED</span>}
        />
      </ProfileSection>,
    ],
    [
      'account',
      <ProfileSection key="account" title="Account" icon={LogOut} accent="#EF4444">
        <ProfileListTile
          icon={LogOut}
          title="Sign Out"
          colour="#EF4444"
          onTap={() => setConfirmingSignOut(true)}
        />
      </ProfileSection>,
    ],
  ];

  // The blocks enter once per screen.
  const entered = useRef(false);
  // Runs after the first render is committed: that render still sees false and adds the entrance
  // class and style, while later ones, such as the redraw after an edit, leave them out. A ref is
  // used because setting it causes no render of its own.
  useEffect(() => {
    entered.current = true;
  }, []);

  // The initial values passed to the sheet follow the user at each render, but the sheet reads
  // them only when it mounts, so a redraw cannot overwrite what is being typed.
  return (
    <>
      <IonHeader className="tenant-profile__app-bar ion-no-border">
        <IonToolbar>
          <h1 className="tenant-profile__app-bar-title">Settings &amp; Profile</h1>
        </IonToolbar>
      </IonHeader>
      <IonContent className="tenant-profile">
        <div className="tenant-profile__column">
          {blocks.map(([key, block], index) => (
            <div
              key={key}
              className={`tenant-profile__block tenant-profile__block--${key}${entered.current ? '' : ' entrance-item'}`}
              style={entered.current ? undefined : entranceStyle(index)}
            >
              {block}
            </div>
          ))}
        </div>
      </IonContent>
      {sheet && (
        <EditProfileSheet
          key={sheet.key}
          isOpen={sheet.open}
          initialName={user?.name ?? ''}
          initialEmail={user?.email ?? ''}
          onSave={saveProfile}
          onUnconfirmed={rereadProfile}
          onClose={closeSheet}
        />
      )}
      <AlertDialog
        isOpen={confirmingSignOut}
        title="Sign Out?"
        actions={[
          { label: 'Cancel', disabled: signingOut, onPress: () => setConfirmingSignOut(false) },
          {
            label: 'Sign Out',
            isDefault: true,
            isDestructive: true,
            busy: signingOut,
            // The dialog is not closed here: it stays up and busy during the logout, with "Cancel"
            // disabled by the same flag.
            onPress: () => void signOut(),
          },
        ]}
      >
        Are you sure you want to sign out of your account?
      </AlertDialog>
    </>
  );
}

/**
 * Without a user the name falls back to "Resident", the e-mail line is empty and the badge reads
 * "TENANT", since the optional chain yields undefined.
 */
function ProfileHeader({ user }: { user: UserModel | null }) {
  return (
    <section className="tenant-profile__header" aria-label="Profile">
      <span className="tenant-profile__avatar" aria-hidden="true">
        <User size={40} />
      </span>
      <div className="tenant-profile__identity">
        <p className="tenant-profile__name">{user ? user.name : 'Resident'}</p>
        <p className="tenant-profile__email">{user?.email ?? ''}</p>
        <span className="tenant-profile__badge">{user?.emailVerified ? 'VERIFIED TENANT' : 'TENANT'}</span>
      </div>
    </section>
  );
}

/**
 * The aria-label turns the section into a region named by its title, which is how the tests find
 * it. The cast is needed because CSSProperties does not know custom properties such as `--accent`.
 */
function ProfileSection({
  title,
  icon: Icon,
  accent,
  children,
}: {
  title: string;
  icon: LucideIcon;
  accent: string;
  children: ReactNode;
}) {
  return (
    <section
      className="tenant-profile__section"
      aria-label={title}
      style={{ '--accent': accent } as CSSProperties}
    >
      <h2 className="tenant-profile__section-title">
        <span className="tenant-profile__section-icon" aria-hidden="true">
          <Icon size={18} />
        </span>
        {title}
      </h2>
      <div className="tenant-profile__card">{children}</div>
    </section>
  );
}

function ProfileInfoRow({ icon: Icon, label, value }: { icon: LucideIcon; label: string; value: string }) {
  return (
    <div className="tenant-profile__info-row">
      <span className="tenant-profile__info-label">
        <Icon size={14} aria-hidden="true" />
        {label}
      </span>
      <span className="tenant-profile__info-value">{value}</span>
    </div>
  );
}

/** A row of a section: tappable with a chevron, or with `trailing` and no action. */
function ProfileListTile({
  icon: Icon,
  title,
  colour,
  trailing,
  onTap,
}: {
  icon: LucideIcon;
  title: string;
  colour: string;
  /**
   * Takes the place of the chevron; null or undefined brings the chevron back.
   */
  trailing?: ReactNode;
  onTap?: () => void;
}) {
  const content = (
    <>
      <span className="tenant-profile__tile-icon" aria-hidden="true">
        <Icon size={20} />
      </span>
      <span className="tenant-profile__tile-title">{title}</span>
      {trailing ?? <ChevronRight className="tenant-profile__chevron" size={20} aria-hidden="true" />}
    </>
  );
  const style = { '--tile-colour': colour } as CSSProperties;
  // Without an action the row is a plain div, so keyboard and screen-reader users are not offered
  // a button that does nothing.
  if (!onTap) {
    return (
      <div className="tenant-profile__tile" style={style}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="tenant-profile__tile tenant-profile__tile--action"
      style={style}
      onClick={onTap}
    >
      {content}
    </button>
  );
}

/**
 * Null means the field is accepted; a string is the message shown at it.
 */
interface FieldErrors {
  name: string | null;
  email: string | null;
}

/** What the sheet refuses at its fields, from the values as they will be sent. */
export function checkProfile(name: string, email: string): FieldErrors {
  return {
    name: name === '' ? 'Please enter your name' : null,
    email: email.includes('@') ? null : 'Please enter a valid email address',
  };
}

/**
 * The personal data's edit sheet: the name and e-mail, trimmed, saved one change at a time. A
 * success closes it; a refusal keeps it open with what was typed and says why. When the reply was
 * lost the change may have been stored: the sheet closes and the user is read again.
 */
function EditProfileSheet({
  isOpen,
  initialName,
  initialEmail,
  onSave,
  onUnconfirmed,
  onClose,
}: {
  isOpen: boolean;
  initialName: string;
  initialEmail: string;
  /**
   * Must reject when the save fails; a promise that resolves is taken as success and closes the
   * sheet.
   */
  onSave: (name: string, email: string) => Promise<void>;
  onUnconfirmed: () => Promise<void>;
  onClose: () => void;
}) {
  const sheet = useFormSheet(onClose);
  // useState reads its argument only on mount, so fresh user values reach the drafts only through
  // the new key given at each opening.
  const [name, setName] = useState(initialName);
  const [email, setEmail] = useState(initialEmail);
  const [errors, setErrors] = useState<FieldErrors>({ name: null, email: null });
  const [saving, setSaving] = useState(false);
  // Locks the save at once, whereas `saving` changes only with the next render. Two taps before
  // that render would both see `saving` as false, but the second finds this ref true.
  const running = useRef(false);

  const save = async () => {
    if (running.current) return;
    const trimmedName = name.trim();
    const trimmedEmail = email.trim();
    const checked = checkProfile(trimmedName, trimmedEmail);
    // Set on success too, so messages from an earlier attempt disappear once the values are
    // accepted.
    setErrors(checked);
    // Returns before the lock is taken, so a refused check leaves the button ready for the next
    // try.
    if (checked.name || checked.email) return;
    running.current = true;
    setSaving(true);
    try {
      await onSave(trimmedName, trimmedEmail);
      // The sheet may have been dismissed during the request, so it is closed only if it is still
      // up.
      if (sheet.isUp()) sheet.dismissed();
    } catch (error) {
      // True stands for the lost reply and leads to closing and rereading; false leaves the sheet
      // open with its drafts. `sheet.isUp` is passed as a function, so it can be asked at the time
      // of need.
      if (showSaveFailure(error, 'Failed to update profile', sheet.isUp)) {
        // Not awaited, so the sheet closes without waiting for the reread.
        void onUnconfirmed();
        if (sheet.isUp()) sheet.dismissed();
      }
    } finally {
      // Released after success and failure alike. The ref can be reset at any time, but the state
      // is touched only while the sheet is up.
      running.current = false;
      if (sheet.isUp()) setSaving(false);
    }
  };

  return (
    <FormSheet
      isOpen={isOpen}
      title="Edit Profile"
      onDismissed={sheet.dismissed}
      className="edit-profile-sheet"
    >
      <FormTextField label="Full Name" icon={User} value={name} onChange={setName} error={errors.name} />
      <FormTextField
        label="Email Address"
        icon={Mail}
        type="email"
        inputMode="email"
        value={email}
        onChange={setEmail}
        error={errors.email}
      />
      <SubmitButton
        label="Save Changes"
        busyLabel="Saving..."
        icon={Check}
        busy={saving}
        onPress={() => void save()}
        className="edit-profile-sheet__save"
      />
    </FormSheet>
  );
}
