/*
 * Runs tables of configured values through both link builders, with null meaning that no link may
 * be made.
 */
import { describe, expect, it } from 'vitest';
import { supportMailLink, websiteLink } from './guest_contact';

describe('the outreach links fixed at build time', () => {
  it.each<[string, string | null]>([
    ['help@dwelvo.test', 'mailto:help@dwelvo.test'],
    ['', null],
    ['help@dwelvo.test?bcc=all@dwelvo.test', null],
    ['help@dwelvo.test,other@dwelvo.test', null],
    ['javascript:alert(1)//@x', null],
    ['not an address', null],
  ])('support e-mail %j gives %j', (supportEmail, link) => {
    // Only the field under test varies; the other one stays empty.
    expect(supportMailLink({ supportEmail, websiteUrl: '' })).toBe(link);
  });

  // The second row gains a closing slash, so the link is the parsed form of the address, not the
  // configured text.
  it.each<[string, string | null]>([
    ['https://dwelvo.test/contact', 'https://dwelvo.test/contact'],
    ['http://dwelvo.test', 'http://dwelvo.test/'],
    ['', null],
    ['dwelvo.test', null],
    ['javascript:alert(1)', null],
    ['mailto:help@dwelvo.test', null],
  ])('website %j gives %j', (websiteUrl, link) => {
    expect(websiteLink({ supportEmail: '', websiteUrl })).toBe(link);
  });
});
