import { IonContent } from '@ionic/react';
import { BadgeCheck, CircleDollarSign, Coins } from 'lucide-react';
import { type JsonMap, parseNullableString } from '../../../core/models/value_readers';
import { useFailureMessage, useLatestLoad } from '../../../core/notifiers/latest_load';
import { LoadStateView } from '../../../core/widgets/load_state_view';
import { Locator } from '../../../locator';
import './staff_management_view.css';
import './currency_settings_view.css';
import { StaffAppBar } from './staff_app_bar';

/** A part of the subtitle that the backend left out. */
const MISSING = 'N/A';

/**
 * The currencies the backend knows, with their codes and rates, the primary one marked. Read
 * once on entry; nothing here can be changed.
 */
export function CurrencySettingsView() {
  const { state } = useLatestLoad(() => Locator.administrationRepository.getCurrencies());
  const failure = useFailureMessage(state, 'Failed to load currencies');

  return (
    <>
      <StaffAppBar title="Currency Selection" />
      <IonContent className="staff-page">
        <LoadStateView
          state={state}
          className="staff-centre"
          loading="Loading currencies"
          failed={{ text: failure ?? '', icon: null }}
          empty={{
            icon: Coins,
            iconSize: 64,
            text: 'No currencies available',
            className: 'staff-centre currency-empty',
          }}
        >
          {(currencies) => (
            <ul className="currency-list" aria-label="Currencies">
              {currencies.map((currency, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: shown in the order received, ids may be missing
                <CurrencyRow key={index} currency={currency} />
              ))}
            </ul>
          )}
        </LoadStateView>
      </IonContent>
    </>
  );
}

function CurrencyRow({ currency }: { currency: JsonMap }) {
  // Only the JSON boolean true marks the primary currency.
  const primary = currency.primary === true;
  const name = parseNullableString(currency.name) ?? 'Unknown';
  const code = parseNullableString(currency.code) ?? MISSING;
  const rate = parseNullableString(currency.rate) ?? MISSING;
  return (
    <li className="currency-row" aria-label={name}>
      <span
        className={primary ? 'currency-row__badge currency-row__badge--primary' : 'currency-row__badge'}
        aria-hidden="true"
      >
        {primary ? <BadgeCheck size={22} /> : <CircleDollarSign size={22} />}
      </span>
      <div className="currency-row__text">
        <p className="currency-row__name">{name}</p>
        <p className="currency-row__subtitle">
          {code} • Rate: {rate}
        </p>
      </div>
      {primary && <span className="currency-row__pill">Primary</span>}
    </li>
  );
}
