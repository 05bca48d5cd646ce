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

  it.each([
    ['a missing field', { ...reply, expires_at: undefined }],
    ['a field that is not text', { ...reply, public_url: 42 }],
    ['a body that is no object', 'upload'],
    ['no body', null],
  ])('fails on %s', (_case, body) => {
    expect(() => SignedUploadResponse.fromJson(body)).toThrow(TypeError);
  });
});
