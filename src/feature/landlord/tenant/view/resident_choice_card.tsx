/**
 * A resident to choose in the lease wizards: a person in a round avatar, the name in bold and
 * the e-mail address under it. A chosen card turns green, with a check-circle at its end; its
 * avatar keeps the person or shows a check (`chosenAvatar`).
 */
import './resident_choice_card.css';
import { Check, CircleCheck, User } from 'lucide-react';

export function ResidentChoiceCard({
  name,
  email,
  chosen,
  chosenAvatar = 'person',
  onTap,
}: {
  name: string;
  email: string;
  chosen: boolean;
  chosenAvatar?: 'person' | 'check';
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={chosen}
      className={chosen ? 'resident-choice resident-choice--chosen' : 'resident-choice'}
      onClick={onTap}
    >
      <span className="resident-choice__avatar" aria-hidden="true">
        {chosen && chosenAvatar === 'check' ? <Check size={22} strokeWidth={3} /> : <User size={22} />}
      </span>
      <span className="resident-choice__text">
        <span className="resident-choice__name">{name}</span>
        <span className="resident-choice__email">{email}</span>
      </span>
      {chosen && <CircleCheck size={24} className="resident-choice__check" aria-hidden="true" />}
    </button>
  );
}
