import { type ActionSheetButton, IonActionSheet } from '@ionic/react';
import { ChevronDown } from 'lucide-react';
import { useState } from 'react';
import { useListenable } from '../../../../core/notifiers/use_listenable';
import { type CurrencyCode, CurrencyCodeExtension } from '../../../../core/services/currency_service';
import { Locator } from '../../../../locator';

/**
 * The app bar's display-currency control: the current currency's flag and label; a tap opens the
 * picker, whose choice every amount of the screen and its sheets follows at once and which is
 * kept for the next time.
 */
export function CurrencySwitcher() {
  const currency = useListenable(Locator.currencyService);
  const [open, setOpen] = useState(false);
  const current = currency.currentCode;

  const choose = (code: CurrencyCode) => {
    // Changes nothing for the current currency; a failed write keeps the choice for this run.
    Locator.currencyService.setCurrency(code).catch(() => {});
  };

  const buttons: ActionSheetButton[] = [
    ...CurrencyCodeExtension.values.map(
      (code): ActionSheetButton => ({
        text: `${CurrencyCodeExtension.flag(code)}  ${CurrencyCodeExtension.label(code)} — ${CurrencyCodeExtension.symbol(code)}${code === current ? '  ✓' : ''}`,
        cssClass: code === current ? 'currency-picker__current' : undefined,
        handler: () => choose(code),
      }),
    ),
    { text: 'Cancel', role: 'destructive', cssClass: 'currency-picker__cancel' },
  ];

  return (
    <>
      <button
        type="button"
        className="currency-switcher"
        aria-label={`Display currency: ${CurrencyCodeExtension.label(current)}`}
        onClick={() => setOpen(true)}
      >
        <span aria-hidden="true">{CurrencyCodeExtension.flag(current)}</span>
        <span className="currency-switcher__label">{CurrencyCodeExtension.label(current)}</span>
        <ChevronDown size={16} aria-hidden="true" />
      </button>
      <IonActionSheet
        className="currency-picker"
        isOpen={open}
        mode="ios"
        header="Select Currency"
        subHeader="All amounts will be converted from UGX"
        buttons={buttons}
        onDidDismiss={() => setOpen(false)}
      />
    </>
  );
}
