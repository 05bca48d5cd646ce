import { IonContent, IonRefresher, type RefresherEventDetail, useIonActionSheet } from '@ionic/react';
import { CircleEllipsis, Plus, User, Users } from 'lucide-react';
import { useCallback, useRef, useState } from 'react';
import { HttpFailure } from '../../../core/clients/network/http_failure';
import { type JsonMap, parseNullableString, parseString } from '../../../core/models/value_readers';
import { useFailureMessage, useLatestLoad } from '../../../core/notifiers/latest_load';
import { useStillShown } from '../../../core/notifiers/still_shown';
import { ErrorHandler } from '../../../core/utils/error_handler';
import { PhoneValidator } from '../../../core/utils/phone_validator';
import { showSaveFailure } from '../../../core/utils/save_failure';
import { UserFacingError } from '../../../core/utils/user_facing_error';
import { AlertDialog, AlertTextField } from '../../../core/widgets/alert_dialog';
import { LoadStateView } from '../../../core/widgets/load_state_view';
import { Locator } from '../../../locator';
import './staff_management_view.css';
import { RefresherContent } from '../../../core/widgets/refresher_content';
import { StaffAppBar } from './staff_app_bar';

/** The roles of a staff account, in the order every picker offers them, with their labels. */
const STAFF_ROLES: readonly (readonly [string, string])[] = [
  ['admin', 'Administrator'],
  ['manager', 'Manager'],
  ['accountant', 'Accountant'],
  ['property_owner', 'Property Owner'],
  ['viewer', 'Viewer'],
];

/** The statuses of a staff account, in picker order, with their labels and chip colours. */
const STAFF_STATUSES: readonly (readonly [string, string, string])[] = [
  ['active', 'Active', '#059669'],
  ['inactive', 'Inactive', '#6B7280'],
  ['locked', 'Locked', '#DC2626'],
];

const ROLE_VALUES = STAFF_ROLES.map(([value]) => value);
const STATUS_VALUES = STAFF_STATUSES.map(([value]) => value);
const INACTIVE_COLOUR = '#6B7280';

const ADD_FAILED = 'Failed to add staff member.';
const ADD_FAILED_VERIFY = 'Failed to add staff member. Please verify name, email, and role.';
const SHORT_MESSAGE_LIMIT = 180;

/** Whether the backend answered a write with a refusal (a 4xx reply): nothing was made. */
function isRefusal(error: unknown): boolean {
  return (
    error instanceof HttpFailure && error.status !== undefined && error.status >= 400 && error.status < 500
  );
}

/** A role's label; a value outside the five is shown unchanged. */
function roleLabel(role: string): string {
  return STAFF_ROLES.find(([value]) => value === role)?.[1] ?? role;
}

function statusLabel(status: string): string {
  return STAFF_STATUSES.find(([value]) => value === status)?.[1] ?? status;
}

function statusColour(status: string): string {
  return STAFF_STATUSES.find(([value]) => value === status)?.[2] ?? INACTIVE_COLOUR;
}

/** The label of a picker action: the action words, the role labels or the status labels. */
function pickerLabel(value: string, title: string): string {
  if (value === 'edit') return 'Edit';
  if (value === 'delete') return 'Delete';
  if (title === 'Role') return roleLabel(value);
  return statusLabel(value);
}

/** A failure's text without the generic "Exception: " prefix, trimmed; empty gives the default. */
function cleanedText(error: unknown): string {
  const raw = error instanceof Error && error.name === 'Error' ? error.message : String(error ?? '');
  const text = raw.replace('Exception: ', '').trim();
  return text === '' ? ADD_FAILED : text;
}

/**
 * The fallback text for an add whose two attempts both failed: the last failure's text when it is
 * a short message that does not just say it failed, else the first failure's text, unless that is
 * the same or too long to be a message.
 */
export function friendlyError(error: unknown, firstError: unknown): string {
  const last = cleanedText(error);
  if (!last.toLowerCase().includes('failed') && last.length < SHORT_MESSAGE_LIMIT) return last;
  const first = cleanedText(firstError);
  if (first === last || first.length >= SHORT_MESSAGE_LIMIT) return ADD_FAILED_VERIFY;
  return first;
}

interface StaffFormValues {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly role: string;
  /** Only an edit chooses a status. */
  readonly status?: string;
}

interface StaffFormRequest {
  readonly key: number;
  readonly open: boolean;
  readonly title: string;
  readonly confirmLabel: string;
  readonly initial: StaffFormValues;
  readonly resolve: (values: StaffFormValues | null) => void;
}

interface ConfirmRequest {
  readonly key: number;
  readonly open: boolean;
  readonly name: string;
  readonly resolve: (confirmed: boolean) => void;
}

type PickValue = (values: readonly string[], current: string, title: string) => Promise<string | null>;

/**
 * The landlord's staff accounts: listed with role and status; added, edited and removed through
 * dialogs. Every change goes straight to the backend and is followed by a reload of the list.
 */
export function StaffManagementView() {
  const { isShown } = useStillShown();
  const { state, reload: refreshData } = useLatestLoad(() =>
    Locator.administrationRepository.getLandlordUsers(),
  );
  const failure = useFailureMessage(state, 'Failed to load staff');
  const [form, setForm] = useState<StaffFormRequest | null>(null);
  const [confirm, setConfirm] = useState<ConfirmRequest | null>(null);
  const dialogKey = useRef(0);
  const [presentActionSheet] = useIonActionSheet();

  const pickValue: PickValue = useCallback(
    (values, current, title) =>
      new Promise((resolve) => {
        void presentActionSheet({
          header: title,
          mode: 'ios',
          cssClass: 'staff-picker',
          buttons: [
            ...values.map((value) => ({
              text: pickerLabel(value, title),
              data: value,
              cssClass: value === current ? 'staff-picker__default' : undefined,
            })),
            { text: 'Cancel', role: 'cancel' },
          ],
          onDidDismiss: (event) => resolve(typeof event.detail.data === 'string' ? event.detail.data : null),
        });
      }),
    [presentActionSheet],
  );

  function askStaffForm(title: string, confirmLabel: string, initial: StaffFormValues) {
    return new Promise<StaffFormValues | null>((resolve) => {
      dialogKey.current += 1;
      const finish = (values: StaffFormValues | null) => {
        setForm((before) => (before ? { ...before, open: false } : before));
        resolve(values);
      };
      setForm({ key: dialogKey.current, open: true, title, confirmLabel, initial, resolve: finish });
    });
  }

  function askDelete(name: string) {
    return new Promise<boolean>((resolve) => {
      dialogKey.current += 1;
      const finish = (confirmed: boolean) => {
        setConfirm((before) => (before ? { ...before, open: false } : before));
        resolve(confirmed);
      };
      setConfirm({ key: dialogKey.current, open: true, name, resolve: finish });
    });
  }

  /**
   * Shows a failed save; one whose outcome is unknown (the account may well have been made or
   * changed) reloads the list, so the landlord sees what the server did.
   */
  function saveFailed(error: unknown, fallback: string): void {
    if (!isShown()) return;
    if (showSaveFailure(error, fallback, isShown)) void refreshData();
  }

  /** The phone as it is sent: empty stays empty; otherwise the normalised number, or null when refused. */
  function checkedPhone(phone: string): string | null {
    if (phone === '') return '';
    const message = PhoneValidator.validate(phone);
    if (message !== null) {
      ErrorHandler.showError(new UserFacingError(message), undefined, isShown);
      return null;
    }
    return PhoneValidator.normalize(phone) ?? '';
  }

  async function addStaff(): Promise<void> {
    const values = await askStaffForm('Add Staff Member', 'Add', {
      name: '',
      email: '',
      phone: '',
      role: 'manager',
    });
    if (!values) return;
    // Checked as typed: a field of blanks passes.
    if (values.name === '' || values.email === '') return;
    const phone = checkedPhone(values.phone.trim());
    if (phone === null) return;
    const attributes: JsonMap = { name: values.name.trim(), email: values.email.trim() };
    if (phone !== '') attributes.phone = phone;
    attributes.role = values.role;

    const repository = Locator.administrationRepository;
    // The create names the landlord when it can be read. A second create, without it (the
    // backend may take the landlord from the signed-in account), follows only when the landlord
    // could not be read or the first create was refused: after any other failure the first one
    // may have made the account.
    let firstError: unknown = null;
    let landlord: JsonMap | null = null;
    try {
      landlord = await repository.getCurrentLandlord();
    } catch (error) {
      firstError = error;
    }
    if (landlord !== null) {
      try {
        await repository.createLandlordUser({ ...attributes, landlord: landlord.id });
        if (isShown()) void refreshData();
        return;
      } catch (error) {
        if (!isRefusal(error)) return saveFailed(error, 'Failed to add staff member');
        firstError = error;
      }
    }
    try {
      await repository.createLandlordUser(attributes);
      if (isShown()) void refreshData();
    } catch (error) {
      saveFailed(error, friendlyError(error, firstError));
    }
  }

  async function editStaff(user: JsonMap): Promise<void> {
    const id = parseNullableString(user.id);
    if (id === null || id === '') return;
    const role = (parseNullableString(user.role) ?? 'viewer').toLowerCase();
    const status = (parseNullableString(user.status) ?? 'active').toLowerCase();
    const values = await askStaffForm('Edit Staff Member', 'Save', {
      name: parseString(user.name),
      email: parseString(user.email),
      phone: parseString(user.phone),
      role: ROLE_VALUES.includes(role) ? role : 'viewer',
      status: STATUS_VALUES.includes(status) ? status : 'active',
    });
    if (!values) return;
    const name = values.name.trim();
    const email = values.email.trim();
    if (name === '' || email === '') return;
    // A blank phone is sent empty, which clears it.
    const phone = checkedPhone(values.phone.trim());
    if (phone === null) return;
    try {
      await Locator.administrationRepository.updateLandlordUser(id, {
        name,
        email,
        phone,
        role: values.role,
        status: values.status ?? 'active',
      });
      if (isShown()) void refreshData();
    } catch (error) {
      saveFailed(error, 'Failed to update staff member');
    }
  }

  async function deleteStaff(id: string, name: string): Promise<void> {
    // A row without an id names no account to remove.
    if (id === '') return;
    if (!(await askDelete(name))) return;
    try {
      await Locator.administrationRepository.deleteLandlordUser(id);
      if (isShown()) void refreshData();
    } catch (error) {
      saveFailed(error, 'Failed to delete staff');
    }
  }

  async function openActions(user: JsonMap): Promise<void> {
    const action = await pickValue(['edit', 'delete'], 'edit', 'Actions');
    if (action === 'edit') await editStaff(user);
    else if (action === 'delete') {
      await deleteStaff(parseString(user.id), parseNullableString(user.name) ?? 'this staff member');
    }
  }

  const pulled = (event: CustomEvent<RefresherEventDetail>) => {
    void refreshData().finally(() => event.detail.complete());
  };

  return (
    <>
      <StaffAppBar title="Staff Management" />
      <IonContent className="staff-page" scrollY={state.status === 'done' && state.value.length > 0}>
        <LoadStateView
          state={state}
          className="staff-centre"
          loading="Loading staff"
          failed={{ text: failure ?? '', icon: null }}
          empty={{ icon: Users, iconSize: 64, text: 'No staff members found' }}
        >
          {(users) => (
            <>
              <IonRefresher slot="fixed" onIonRefresh={pulled}>
                <RefresherContent />
              </IonRefresher>
              <ul className="staff-list" aria-label="Staff members">
                {users.map((user, index) => (
                  <StaffRow
                    // biome-ignore lint/suspicious/noArrayIndexKey: rows without an id still need a key
                    key={`${parseString(user.id)}-${index}`}
                    user={user}
                    onActions={() => void openActions(user)}
                  />
                ))}
              </ul>
            </>
          )}
        </LoadStateView>
        <button
          type="button"
          className="staff-fab"
          slot="fixed"
          aria-label="Add staff member"
          onClick={() => void addStaff()}
        >
          <Plus size={26} aria-hidden="true" />
        </button>
      </IonContent>
      {form && (
        <StaffFormDialog
          key={form.key}
          request={form}
          withStatus={form.initial.status !== undefined}
          pickValue={pickValue}
        />
      )}
      {confirm && (
        <AlertDialog
          key={confirm.key}
          isOpen={confirm.open}
          title="Delete Staff"
          actions={[
            { label: 'Cancel', onPress: () => confirm.resolve(false) },
            { label: 'Delete', onPress: () => confirm.resolve(true), isDestructive: true },
          ]}
        >
          <p className="staff-confirm-text">Are you sure you want to remove {confirm.name}?</p>
        </AlertDialog>
      )}
    </>
  );
}

function StaffRow({ user, onActions }: { user: JsonMap; onActions: () => void }) {
  const name = parseNullableString(user.name) ?? 'Unknown';
  const role = (parseNullableString(user.role) ?? 'viewer').toLowerCase();
  const status = (parseNullableString(user.status) ?? 'active').toLowerCase();
  const subtitle = [roleLabel(role), parseString(user.email), parseString(user.phone)]
    .filter((part) => part !== '')
    .join(' • ');
  const colour = statusColour(status);
  return (
    <li className="staff-row" aria-label={name}>
      <span className="staff-row__avatar" aria-hidden="true">
        <User size={22} />
      </span>
      <div className="staff-row__text">
        <p className="staff-row__name">{name}</p>
        <p className="staff-row__subtitle">{subtitle}</p>
      </div>
      <span
        className="staff-row__status"
        style={{ color: colour, backgroundColor: `${colour}1F` }}
        data-status={status}
      >
        {statusLabel(status)}
      </span>
      <button
        type="button"
        className="staff-icon-button"
        aria-label={`Actions for ${name}`}
        onClick={onActions}
      >
        <CircleEllipsis size={22} aria-hidden="true" />
      </button>
    </li>
  );
}

function StaffFormDialog({
  request,
  withStatus,
  pickValue,
}: {
  request: StaffFormRequest;
  withStatus: boolean;
  pickValue: PickValue;
}) {
  const [name, setName] = useState(request.initial.name);
  const [email, setEmail] = useState(request.initial.email);
  const [phone, setPhone] = useState(request.initial.phone);
  const [role, setRole] = useState(request.initial.role);
  const [status, setStatus] = useState(request.initial.status ?? 'active');
  const { isShown } = useStillShown();

  async function chooseRole(): Promise<void> {
    const chosen = await pickValue(ROLE_VALUES, role, 'Role');
    if (chosen !== null && isShown()) setRole(chosen);
  }

  async function chooseStatus(): Promise<void> {
    const chosen = await pickValue(STATUS_VALUES, status, 'Status');
    if (chosen !== null && isShown()) setStatus(chosen);
  }

  const confirm = () =>
    request.resolve({ name, email, phone, role, status: withStatus ? status : undefined });

  return (
    <AlertDialog
      isOpen={request.open}
      title={request.title}
      actions={[
        { label: 'Cancel', onPress: () => request.resolve(null) },
        { label: request.confirmLabel, onPress: confirm, isDefault: true },
      ]}
    >
      <AlertTextField placeholder="Name" value={name} onChange={setName} />
      <AlertTextField placeholder="Email" value={email} onChange={setEmail} type="email" inputMode="email" />
      <AlertTextField placeholder="Phone" value={phone} onChange={setPhone} type="tel" inputMode="tel" />
      <button type="button" className="alert-dialog__text-button" onClick={() => void chooseRole()}>
        Role: {roleLabel(role)}
      </button>
      {withStatus && (
        <button type="button" className="alert-dialog__text-button" onClick={() => void chooseStatus()}>
          Status: {statusLabel(status)}
        </button>
      )}
    </AlertDialog>
  );
}
