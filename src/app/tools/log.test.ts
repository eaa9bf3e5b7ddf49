/*
 * Checks that the lines formatLogLine builds carry no secret values, and that the on/off switch
 * governs what log writes. Masking works by key name, by the Bearer pattern and by value. Values
 * seen under a secret key stay in a module-level set across tests, so each case uses its own
 * made-up secrets.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../../globals';
import { User } from '../models/User';
import { formatLogLine, log, setDiagnostics, setLogSink } from './log';

describe('diagnostic log lines', () => {
  afterEach(() => {
    // Both are read afresh for each line, so a leftover value would be masked in later tests.
    Global.currentUser = undefined;
    Global.firebaseToken = '';
  });

  it('mask secret keys in objects, in JSON text and escaped JSON text, whatever their case', () => {
    const line = formatLogLine(
      'body: ',
      {
        AccessToken: 'tok-aaaaaa',
        token: 'tok-bbbbbb',
        Nested: [{ FawryCardNo: 4111111111111111 }],
      },
      ' reply: {"Token":"tok-cccccc","ActivationCode":"123987","Message":"ok"}',
      ' inner: {"Data":"{\\"FireBaseToken\\":\\"tok-dddddd\\"}"}',
    );
    expect(line).toBe(
      'body: {"AccessToken":"***","token":"***","Nested":[{"FawryCardNo":"***"}]}' +
        ' reply: {"Token":"***","ActivationCode":"***","Message":"ok"}' +
        ' inner: {"Data":"{\\"FireBaseToken\\":\\"***\\"}"}',
    );
  });

  it('mask bearer tokens and, once seen, a secret wherever it stands', () => {
    // This call also remembers the value without its Bearer prefix, which is why the bare abcdefgh
    // is masked in the next line.
    expect(formatLogLine({ Authorization: 'Bearer abcdefgh' })).toBe('{"Authorization":"***"}');
    expect(formatLogLine('sent with abcdefgh, header Bearer xyz123')).toBe(
      'sent with ***, header Bearer ***',
    );
  });

  it('mask the current token and push token by value; empty values stay readable', () => {
    Global.currentUser = new User({ accessToken: 'current-token-1' });
    Global.firebaseToken = 'push-token-1';
    expect(formatLogLine('x current-token-1 y push-token-1 ', { AccessToken: '' })).toBe(
      'x *** y *** {"AccessToken":""}',
    );
  });

  describe('switch', () => {
    const lines: string[] = [];
    let restore: () => void;
    beforeEach(() => {
      restore = setLogSink((l) => lines.push(l));
    });
    afterEach(() => {
      // The sink and the switch are module state, so both are put back for later tests.
      restore();
      setDiagnostics(true);
    });

    it('writes nothing with diagnostics off', () => {
      setDiagnostics(false);
      log('hidden');
      setDiagnostics(true);
      log('shown ', 1);
      expect(lines).toEqual(['shown 1']);
    });
  });
});
