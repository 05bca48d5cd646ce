/*
 * Drives the Chat tab in a browser as a signed-in landlord, against a backend whose replies the
 * tests can hold, refuse and read back. The locator helpers go from the tab to a conversation's
 * row, and separately to the conversation and members modals laid over it. Holds and refusals are
 * set up before the app starts, so that the first token request already meets them. Layers are
 * closed from the top down: the members sheet first, then the conversation.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { failNext, holdRequests, receivedRequests, resetBackend } from './support/backend';
import { allowConsoleErrors, expect, test } from './support/fixtures';
import { topPage } from './support/navigation';
import { snap } from './support/screens';
import { startSignedInAsLandlord } from './support/session';

/** Starts signed in as the seeded landlord and opens the Chat tab. */
async function openChat(page: Page) {
  await startSignedInAsLandlord(page);
  await topPage(page).locator('ion-tab-button', { hasText: 'Chat' }).click();
  // This text has to show before the chat is connected: the first test calls this helper while the
  // token request is still held.
  await expect(chatTab(page).getByText('Connect with Tenants')).toBeVisible();
}

function chatTab(page: Page) {
  // Scoping by route keeps a text match inside the Chat tab, so the same words elsewhere in the
  // shell cannot satisfy a check.
  return topPage(page).locator('[data-tab-route="ChatHomeRoute"]');
}

function channelRow(page: Page, title: string) {
  // The title matches as a substring of the whole tile's text, so a title that also occurs in
  // another tile would make clicks ambiguous.
  return chatTab(page).locator('.chat-channel-tile', { hasText: title });
}

/**
 * Puts the dark chat theme on the chat views shown, as the kit's root scope does under a dark app
 * theme (the app itself always shows its light one, and its own views keep their colours).
 */
async function showDark(page: Page) {
  await page.evaluate(() => {
    // Reaches just the scopes in the document at this moment. A modal opened later starts light,
    // which is why the dark test calls this again after opening the conversation and the members
    // sheet.
    for (const scope of document.querySelectorAll('.cupertino-chat-theme')) {
      // classList.replace does nothing when the light class is absent, so scopes darkened by an
      // earlier call stay as they are.
      scope.classList.replace('str-chat__theme-light', 'str-chat__theme-dark');
      scope.classList.replace('cupertino-chat-theme--light', 'cupertino-chat-theme--dark');
    }
  });
}

function channelPage(page: Page) {
  return page.locator('ion-modal.chat-channel-modal');
}

function membersSheet(page: Page) {
  return page.locator('ion-modal.chat-members-sheet');
}

/** Drags the members sheet away, then leaves the conversation by its back arrow. */
async function closeSheetAndChannel(page: Page) {
  // Escape dismisses the sheet. Waiting until it is hidden keeps the Back click from being tried
  // while the sheet still covers the conversation.
  await page.keyboard.press('Escape');
  await expect(membersSheet(page)).toBeHidden();
  await channelPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(channelPage(page)).toBeHidden();
}

test('the landlord opens Chat, sees both conversations, opens one, writes and sees the message', async ({
  page,
}) => {
  // While the chat connects, the list's placeholders stand in, and the tab stands still.
  const connect = await holdRequests(page, '/api/stream/token/');
  await openChat(page);
  await expect(chatTab(page).getByRole('progressbar', { name: 'Loading conversations' })).toBeVisible();
  await expect(chatTab(page).locator('ion-content.chat-home')).toHaveJSProperty('scrollY', false);
  await snap(page, 'chat_list_placeholders');
  await expectAccessible(page);
  // Lets the held token request go. The row and the return of scrolling below depend on this call.
  connect();
  await expect(channelRow(page, 'Brian Okello')).toBeVisible();
  await expect(chatTab(page).locator('ion-content.chat-home')).toHaveJSProperty('scrollY', true);
  await expect(channelRow(page, 'Kololo Heights residents')).toBeVisible();
  // Pins the unread state before the conversation is opened, so that the missing badge at the end
  // of the test shows a change.
  await expect(channelRow(page, 'Brian Okello').locator('.chat-channel-tile__badge')).toHaveText('1 unread');
  await snap(page, 'chat_list');
  await expectAccessible(page);

  await channelRow(page, 'Brian Okello').click();
  const channel = channelPage(page);
  await expect(channel.getByText('Is Thursday morning fine?')).toBeVisible();
  await snap(page, 'chat_channel');
  await expectAccessible(page);

  const composer = channel.getByRole('textbox');
  await composer.fill('Thursday at nine works.');
  await composer.press('Enter');
  await expect(channel.getByText('Thursday at nine works.')).toBeVisible();
  // The sent text must leave the composer as well as appear in the conversation.
  await expect(composer).toHaveValue('');

  await channel.getByRole('button', { name: 'Members' }).click();
  const sheet = membersSheet(page);
  await expect(sheet.getByText('Members (2)')).toBeVisible();
  // Given an array, toHaveText checks the number of names and their order too, so a third member
  // or a swapped pair fails.
  await expect(sheet.locator('.chat-members__name')).toHaveText(['Brian Okello', 'Grace Namusoke']);
  await snap(page, 'chat_members');
  await expectAccessible(page);

  // The list asked the chat service with the home's query; the message reached it too.
  const requests = await receivedRequests();
  const query = requests.find((request) => request.path === '/stream/channels');
  // toMatchObject accepts further fields in the query but needs these values. If no such request
  // was made, the body is undefined and the check fails here.
  expect(query?.body).toMatchObject({
    filter_conditions: { members: { $in: ['dwelvo-1'] } },
    sort: [{ field: 'last_message_at', direction: -1 }],
    limit: 30,
    offset: 0,
    presence: true,
    member_limit: 100,
    message_limit: 0,
  });
  const sent = requests.filter((request) => request.path.endsWith('/lease-300/message'));
  // Comparing the whole list of texts also catches a message posted twice.
  expect(sent.map((request) => (request.body as { message: { text: string } }).message.text)).toEqual([
    'Thursday at nine works.',
  ]);
  // Back on the list, the conversation reads as read.
  await closeSheetAndChannel(page);
  await expect(channelRow(page, 'Brian Okello').locator('.chat-channel-tile__badge')).toHaveCount(0);
});

test('the list, a conversation and its members in the dark chat theme', async ({ page }) => {
  await openChat(page);
  await expect(channelRow(page, 'Kololo Heights residents')).toBeVisible();
  await showDark(page);
  await snap(page, 'chat_list_dark');

  await channelRow(page, 'Kololo Heights residents').click();
  const channel = channelPage(page);
  await expect(channel.getByText(/Water will be off on Saturday/)).toBeVisible();
  await showDark(page);
  await snap(page, 'chat_channel_dark');

  await channel.getByRole('button', { name: 'Members' }).click();
  await expect(membersSheet(page).locator('.chat-members__name')).toHaveText([
    'Brian Okello',
    'Esther Nakato',
    'Grace Namusoke',
  ]);
  await showDark(page);
  await snap(page, 'chat_members_dark');
});

test('a refused chat token shows the connection error, and "Try Again" connects', async ({ page }) => {
  allowConsoleErrors(page, /status of 403/);
  // Twenty refusals are planned so that repeated token requests keep failing while the error view
  // is checked and pictured.
  await failNext({
    path: '/api/stream/token/',
    status: 403,
    body: { detail: 'Chat is not available yet.' },
    times: 20,
  });
  await openChat(page);
  await expect(chatTab(page).getByText('Connection Error')).toBeVisible();
  await expect(chatTab(page).getByText('Chat is not available yet.')).toBeVisible();
  await snap(page, 'chat_connection_error');
  await expectAccessible(page);
  // The reset has to come before "Try Again": refusals still left from the twenty would otherwise
  // meet the retry.
  await resetBackend();
  await chatTab(page).getByText('Try Again').click();
  await expect(channelRow(page, 'Brian Okello')).toBeVisible();
});
