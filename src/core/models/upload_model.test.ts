/*
 * Checks that the upload reply survives reading and writing unchanged, and that a bad body fails
 * with an error telling which field was at fault.
 */
import type { RecordReadError } from './record_read_error';
import { SignedUploadResponse } from './upload_model';

const reply = {
  upload_url: 'http://127.0.0.1:9/uploads/a.jpg?sig=1',
  public_url: 'http://127.0.0.1:9/uploads/a.jpg',
  object_path: 'properties/a.jpg',
  content_type: 'image/jpeg',
  expires_at: '2025-01-01T00:00:00Z',
};

describe('SignedUploadResponse', () => {
  it('reads and writes the five fields', () => {
    expect(SignedUploadResponse.fromJson(reply).toJson()).toEqual(reply);
  });

  // A key set to undefined reads the same as a missing key. When the body itself is not an object
  // there is no field to blame, so the error carries "(record)" instead.
  it.each([
    ['a missing field', { ...reply, expires_at: undefined }, 'expires_at'],
    ['a field that is not text', { ...reply, public_url: 42 }, 'public_url'],
    ['a body that is no object', 'upload', '(record)'],
    ['no body', null, '(record)'],
  ])('fails on %s with the reading error naming the field', (_case, body, field) => {
    expect(() => SignedUploadResponse.fromJson(body)).toThrow(TypeError);
    expect(() => SignedUploadResponse.fromJson(body)).toThrow(
      expect.objectContaining({ record: 'SignedUploadResponse', field }) as RecordReadError,
    );
  });
});
