/*
 * Checks the greeting at both edges of each time of day, and the name shown when the user has
 * several words, one word, an empty name or is missing.
 */
import { UserModel } from '../models/user_model';
import { greetingLine } from './greeting';

describe('greetingLine', () => {
  // Built from local parts because `greetingLine` reads the local hour, so the test passes in
  // whatever zone it runs.
  const at = (hour: number, minute = 0) => new Date(2025, 5, 1, hour, minute);
  const user = (name: string) => new UserModel({ name });

  it.each<[number, number, string]>([
    [0, 0, 'Good Morning'],
    [11, 59, 'Good Morning'],
    [12, 0, 'Good Afternoon'],
    [17, 59, 'Good Afternoon'],
    [18, 0, 'Good Evening'],
    [23, 59, 'Good Evening'],
  ])('%i:%i greets with "%s"', (hour, minute, greeting) => {
    expect(greetingLine(user('Grace'), 'Landlord', at(hour, minute))).toBe(`${greeting}, Grace`);
  });

  // Splitting an empty name gives one empty word, which selects the fallback just as a null user
  // does.
  it.each<[string, UserModel | null, string, string]>([
    ['three words: the first only', user('Grace Alice Namusoke'), 'Landlord', 'Grace'],
    ['one word: whole', user('Grace'), 'Landlord', 'Grace'],
    ['an empty name', user(''), 'Landlord', 'Landlord'],
    ['nobody signed in', null, 'Landlord', 'Landlord'],
    ['an empty name, a tenant', user(''), 'Resident', 'Resident'],
  ])('the name, %s', (_case, signedIn, fallback, name) => {
    expect(greetingLine(signedIn, fallback, at(9))).toBe(`Good Morning, ${name}`);
  });
});
