import { jsonKindOf, RecordReadError } from './record_read_error';
import { isJsonMap } from './value_readers';

/** The chat user to connect as and the chat service's token for it, issued by the backend. */
export class StreamToken {
  constructor(
    readonly streamUserId: string,
    readonly token: string,
  ) {}

  /**
   * Reads the token reply: {"data": {"attributes": {"stream_user_id": …, "token": …}}}. Both
   * values must be non-empty texts; anything else fails, naming the field but never its value.
   */
  static fromResponse(body: unknown): StreamToken {
    const data = isJsonMap(body) ? body.data : undefined;
    if (!isJsonMap(data)) throw new RecordReadError('Stream token', 'data', 'an object', jsonKindOf(data));
    const attributes = data.attributes;
    if (!isJsonMap(attributes)) {
      throw new RecordReadError('Stream token', 'data.attributes', 'an object', jsonKindOf(attributes));
    }
    return new StreamToken(
      requiredText(attributes.stream_user_id, 'stream_user_id'),
      requiredText(attributes.token, 'token'),
    );
  }
}

function requiredText(value: unknown, field: string): string {
  if (typeof value !== 'string' || value.trim() === '') {
    throw new RecordReadError(
      'Stream token',
      field,
      'a text that is not empty',
      value === '' ? 'an empty text' : jsonKindOf(value),
    );
  }
  return value;
}
