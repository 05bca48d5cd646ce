/*
 * Checks which builds may point the chat client at another address, and how the setting is
 * stripped of quotes, outer spaces and trailing slashes.
 */
import { chatServiceAddress } from './chat_service_address';

describe('chatServiceAddress', () => {
  // "javascript:alert(1)" parses as a URL and is refused for its protocol, while "not an address"
  // and a missing setting fail to parse.
  it.each([
    ['development', 'http://127.0.0.1:8787/stream/', 'http://127.0.0.1:8787/stream'],
    ['e2e', ' "http://127.0.0.1:4100/stream" ', 'http://127.0.0.1:4100/stream'],
    ['test', 'http://stand-in.test/stream', 'http://stand-in.test/stream'],
    // A release build always talks to the hosted service.
    ['production', 'http://127.0.0.1:8787/stream', undefined],
    ['development', 'javascript:alert(1)', undefined],
    ['development', 'not an address', undefined],
    ['development', undefined, undefined],
  ])('in a %s build, %j gives %j', (mode, setting, expected) => {
    expect(chatServiceAddress({ VITE_STREAM_BASE_URL: setting } as ImportMetaEnv, mode)).toBe(expected);
  });
});
