import { describe, expect, it } from 'vitest';
import { redactReportText } from './redaction.ts';

describe('report text redaction', () => {
  it.each([
    ['a web address keeps scheme, host and path; its query goes', 'GET https://api.tankora.app/devices/list?page=2&sig=abc failed', 'GET https://api.tankora.app/devices/list?[q] failed'],
    ['a fragment goes like a query', 'open wss://live.example.net/ws#frag-part now', 'open wss://live.example.net/ws?[q] now'],
    ['the scheme is matched in any case', 'RTSP://cam.local/stream?x=1', 'RTSP://cam.local/stream?[q]'],
    ['user and password inside an address', 'at https://robin:hunter22@files.example.org/a', 'at https://[auth]@files.example.org/a'],
    ['an e-mail address', 'no account for Robin.Hale+tank@example.co.uk.', 'no account for [email].'],
    ['a JSON web token', 'id eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxMjM0NSJ9.c2lnbmF0dXJl end', 'id [jwt] end'],
    ['a bearer value keeps the word', 'Authorization: Bearer abcdefgh12345678', 'Authorization: Bearer [token]'],
    ['a basic value in lower case', 'basic dXNlcjpwYXNzd29yZA==', 'basic [token]'],
    ['a bearer value under eight characters stays', 'Bearer short', 'Bearer short'],
    ['a password up to the next comma', 'password=s3cr3t-Value, retrying', 'password=[x], retrying'],
    ['a key after a colon and blanks', 'API_KEY :  AKIA123456', 'API_KEY :  [x]'],
    ['a refresh token in a JSON text', '{"refresh_token":"abc","n":1}', '{"refresh_token":"[x]","n":1}'],
    ['a quoted password after a colon', "password: 'hunter2'", "password: '[x]'"],
    ['a refresh token in a form body', 'refresh_token=abc&x=1', 'refresh_token=[x]&x=1'],
    ['an IPv4 address', 'connect to 192.168.1.20 refused', 'connect to [ip] refused'],
    ['a bare reviewer session token', 'user tkrev.Zm9vYmFyYmF6 refused', 'user [token] refused'],
    ['a bare Apple session token', 'tkapl.AbC-9_xyz.more gone', '[token] gone'],
    ['an opaque family token of the maker service', 'renew mvfs.q3J0c1Zx8wK2bLmNoPqRsTuVwXyZ0123456789abcde failed', 'renew mvfs.[token] failed'],
    ['an international phone number', 'call +353 87 123 4567 now', 'call [phone] now'],
    ['a national phone number with brackets', 'number (087) 123-4567 taken', 'number [phone] taken'],
    ['a bare run of ten digits', 'sms to 0871234567 failed', 'sms to [phone] failed'],
  ])('%s', (_name, text, expected) => {
    expect(redactReportText(text)).toBe(expected);
  });

  it.each([
    ['a version label', 'v1.7.27 (build 1511)'],
    ['a stack position', 'at render (https://localhost/assets/index-BXk9a7Qd.js:1234:56789)'],
    ['a date and time', 'since 2024-05-01 12:30:15'],
    ['a decimal number', 'level 3.14159265358979 m'],
    ['a device id and a count', 'tank A1B2C3D4 sent 20000 bytes'],
    ['a long word without digits', 'ReactDOMClientRootErrorHandlerCallbackWrapper threw'],
  ])('leaves %s alone', (_name, text) => {
    expect(redactReportText(text)).toBe(text);
  });

  it('replaces the values the app holds wherever they stand, whatever their form', () => {
    const family = 'opaque~family.Token/Value';
    expect(redactReportText(`x${family}y and again ${family}`, [family, null, ''])).toBe('x[token]y and again [token]');
  });

  it('applies the rules in order, so one target never leaves part of itself behind', () => {
    const text = 'POST https://user:pw@api.example.com/auth?token=eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.sig from 10.0.0.7 for a@b.io';
    expect(redactReportText(text)).toBe('POST https://[auth]@api.example.com/auth?[q] from [ip] for [email]');
  });
});
