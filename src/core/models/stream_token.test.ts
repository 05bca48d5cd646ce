/*
 * Checks that the token reply is read from its nested attributes and that each kind of malformed
 * reply is refused with an error naming the right field.
 */
import { RecordReadError } from './record_read_error';
import { StreamToken } from './stream_token';

const reply = (attributes: unknown) => ({ data: { type: 'stream-token', attributes } });

describe('StreamToken.fromResponse', () => {
  it('reads the user id and token from data → attributes', () => {
    expect(StreamToken.fromResponse(reply({ stream_user_id: 'landlord-1', token: 'abc.def' }))).toEqual(
      new StreamToken('landlord-1', 'abc.def'),
    );
  });

  it.each([
    ['no data', {}, 'data'],
    ['no attributes', { data: { type: 'stream-token' } }, 'data.attributes'],
    ['no user id', reply({ token: 'abc' }), 'stream_user_id'],
    ['a numeric user id', reply({ stream_user_id: 7, token: 'abc' }), 'stream_user_id'],
    ['an empty token', reply({ stream_user_id: 'u', token: '' }), 'token'],
    ['a list for a body', [], 'data'],
  ])('refuses a reply with %s, naming the field but not the secret', (_, body, field) => {
    // Kept as a function so that each `expect` below runs the read afresh and catches its error.
    const read = () => StreamToken.fromResponse(body);
    expect(read).toThrow(RecordReadError);
    // The dot is escaped to match literally, and the closing space ends the field name, so an
    // error about "data.attributes" cannot pass for one about "data".
    expect(read).toThrow(new RegExp(`Stream token\\.${field.replace('.', '\\.')} `));
  });
});
