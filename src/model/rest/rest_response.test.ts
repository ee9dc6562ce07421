/*
 * Checks which reply bodies RestResponse.fromJson accepts and which key it names when it refuses
 * one. Extra keys such as data are ignored, and a status that is null or missing reads as
 * undefined.
 */
import { RestResponse } from './rest_response';

describe('RestResponse', () => {
  test.each([
    ['{"status":true,"message":"Booking accepted"}', true, 'Booking accepted'],
    ['{"status":false,"message":"Wrong OTP","data":{"id":3}}', false, 'Wrong OTP'],
    ['{"status":null}', undefined, undefined],
    ['{}', undefined, undefined],
  ])('reads %s', (text, status, message) => {
    const reply = RestResponse.fromJson(JSON.parse(text));
    expect([reply.status, reply.message]).toEqual([status, message]);
  });

  // An empty path means the reply itself has the wrong shape, not one of its keys.
  test.each([
    ['{"status":1,"message":"ok"}', 'status'],
    ['{"status":"true"}', 'status'],
    ['{"status":true,"message":404}', 'message'],
    ['[]', ''],
    ['"Accepted"', ''],
  ])('refuses %s, naming %p', (text, path) => {
    expect(() => RestResponse.fromJson(JSON.parse(text))).toThrow(expect.objectContaining({ name: 'ReadError', path }));
  });
});
