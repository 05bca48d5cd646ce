import type { UserModel } from '../models/user_model';

/** "Good Morning" before noon, "Good Afternoon" until six, "Good Evening" after. */
export function greetingFor(hour: number): string {
  if (hour < 12) return 'Good Morning';
  if (hour < 18) return 'Good Afternoon';
  return 'Good Evening';
}

/**
 * A home screen's greeting: the time of day by the phone's local hour, and the first word of the
 * signed-in user's name, or `fallbackName` ("Landlord", "Resident") when there is none.
 */
export function greetingLine(user: UserModel | null, fallbackName: string, now: Date = new Date()): string {
  const name = user?.name ?? '';
  const first = name.split(' ')[0];
  return `${greetingFor(now.getHours())}, ${first === '' ? fallbackName : first}`;
}
