import { IonContent, IonSpinner } from '@ionic/react';
import { BadgeCheck, CircleDollarSign, Coins } from 'lucide-react';
import { useEffect, useState } from 'react';
import { type JsonMap, parseNullableString } from '../../../core/models/value_readers';
import { useMounted } from '../../../core/notifiers/use_mounted';
import { ErrorHandler } from '../../../core/utils/error_handler';
import { Locator } from '../../../locator';
import './staff_management_view.css';
import './currency_settings_view.css';
import { StaffAppBar } from './staff_app_bar';

type CurrenciesLoad =
  | { readonly status: 'pending' }
  | { readonly status: 'done'; readonly currencies: readonly JsonMap[] }
  | { readonly status: 'failed'; readonly message: string };

/** A part of the subtitle that the backend left out. */
const MISSING = 'N/A';

/**
 * The currencies the backend knows, with their codes and rates, the primary one marked. Read
 * once on entry; nothing here can be changed.
 */
export function CurrencySettingsView() {
  const isMounted = useMounted();
  const [load, setLoad] = useState<CurrenciesLoad>({ status: 'pending' });

  useEffect(() => {
    Locator.administrationRepository.getCurrencies().then(
      (currencies) => {
        if (isMounted()) setLoad({ status: 'done', currencies });
      },
      (error: unknown) => {
        const message = ErrorHandler.parseError(error, 'Failed to load currencies');
        if (isMounted()) setLoad({ status: 'failed', message });
      },
    );
  }, [isMounted]);

  return (
    <>
      <StaffAppBar title="Currency Selection" />
      <IonContent className="staff-page">
        {load.status === 'pending' && (
          <div className="staff-centre" role="progressbar" aria-label="Loading currencies">
            <IonSpinner name="circular" />
          </div>
        )}
        {load.status === 'failed' && (
          <div className="staff-centre">
            <p className="staff-message">{load.message}</p>
          </div>
        )}
        {load.status === 'done' && load.currencies.length === 0 && (
          <div className="staff-centre">
            <div className="staff-empty">
              <Coins size={64} className="currency-empty__icon" aria-hidden="true" />
              <p className="staff-empty__text">No currencies available</p>
            </div>
          </div>
        )}
        {load.status === 'done' && load.currencies.length > 0 && (
          <ul className="currency-list" aria-label="Currencies">
            {load.currencies.map((currency, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: shown in the order received, ids may be missing
              <CurrencyRow key={index} currency={currency} />
            ))}
          </ul>
        )}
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
