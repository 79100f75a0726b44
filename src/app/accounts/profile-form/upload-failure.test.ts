/*
 * Checks how uploadFailure turns what a failed picture upload rejects with into a record of
 * status, url and error. A JSON body is parsed and other text is kept as it is, but a 500 loses
 * its body even when that is valid JSON.
 */
import { uploadFailure } from './profile-calls.service';

describe('the failure record of a picture upload', () => {
  const target = 'https://p.example/mobile/signup/app';

  it.each([
    [{ http_status: 422, target, body: '{"email":["taken"]}' }, { status: 422, url: target, error: { email: ['taken'] } }],
    [{ http_status: 400, target, body: 'not json' }, { status: 400, url: target, error: 'not json' }],
    [{ http_status: 429, target, body: '{"message":"Wait a minute."}' }, { status: 429, url: target, error: { message: 'Wait a minute.' } }],
    [{ http_status: 404, target, body: '{"error":{"message":"No such user."}}' }, { status: 404, url: target, error: { error: { message: 'No such user.' } } }],
    [{ http_status: 500, target, body: '{"message":"x"}' }, { status: 500, url: target, error: undefined }],
    [{ http_status: 0, target: '', body: '', reason: 'no answer' }, { status: 0, url: target, error: undefined }],
    ['not a record', { status: 0, url: target, error: undefined }],
  ])('turns %j into %j', (failure, record) => {
    // The url comes from the second argument: the record with an empty target, and the plain
    // string that has none, still report it, both with status 0.
    expect(uploadFailure(failure, target)).toEqual(record);
  });
});
