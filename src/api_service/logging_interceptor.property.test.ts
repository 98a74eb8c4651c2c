import * as fc from 'fast-check';

import { checkProperty } from '../core/testing/property_check';
import type { JsonObject } from '../models/json';
import { anyJson, anyText, recordOf, userInfoSchema } from '../models/testing/record_schemas';
import { LoggerInterceptor, MAX_LOG_LINE } from './logging_interceptor';
import { credentialSpans, mutate, mutation, piecesOf } from './testing/answer_mutations';
import { answeredWith, sentRequest } from './testing/http_test_support';

const interceptor = new LoggerInterceptor();
const secret = fc.stringMatching(/^[A-Za-z0-9._~+/-]{24,48}$/);
const API = 'https://api.example.test/api/pickup-app/';

/** Everything the interceptor writes while `run` runs. */
function logOf(run: () => unknown): string[] {
  const lines: string[] = [];
  const spy = jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  try {
    run();
  } finally {
    spy.mockRestore();
  }
  return lines;
}

function expectNoPiece(lines: string[], credentials: string[]): void {
  const log = lines.join('\n');
  for (const credential of credentials) {
    for (const piece of piecesOf(credential)) {
      if (log.includes(piece)) throw new Error(`a piece of a credential reached the log: ${piece}\n${log}`);
    }
  }
  for (const line of lines) expect(line.length).toBeLessThanOrEqual(MAX_LOG_LINE);
}

/** A body with a credential member somewhere in it, or a bearer credential in one of its texts. */
function plant(body: JsonObject, name: 'token' | 'password', value: string, where: number): JsonObject {
  if (where === 0) return { ...body, [name]: value };
  if (where === 1) return { ...body, nested: { list: [{ [name]: value }] } };
  return { ...body, note: `sent Bearer ${value}` };
}

describe('the logging interceptor over generated traffic', () => {
  it('never writes a piece of a password, a bearer token or a sign-in token, whatever the bodies look like', () => {
    checkProperty(
      'logging interceptor',
      fc.property(
        fc.record({
          signIn: fc.boolean(),
          status: fc.constantFrom(200, 201, 400, 401, 422, 429, 500),
          answer: recordOf(userInfoSchema),
          other: fc.dictionary(anyText, anyJson, { maxKeys: 4 }),
          where: fc.nat(2),
          requestChange: mutation,
          answerChange: mutation,
          asText: fc.boolean(),
          queryToken: fc.boolean(),
          token: secret,
          password: secret,
          bearer: secret,
        }),
        ({
          signIn,
          status,
          answer,
          other,
          where,
          requestChange,
          answerChange,
          asText,
          queryToken,
          token,
          password,
          bearer,
        }) => {
          const path = signIn ? 'auth/v1/login' : 'v1/pickup/skus';
          const sent = signIn ? { email: 'a@b.test', password } : plant(other, 'password', password, where);
          const sentText = JSON.stringify(sent);
          const config = sentRequest({
            method: signIn ? 'post' : 'get',
            url: `${API}${path}${queryToken ? `?token=${token}` : ''}`,
            headers: { 'Accept-Language': 'en', Authorization: `Bearer ${bearer}` },
            // our own bodies are objects; a body already sent as text may be broken
            data: asText ? mutate(sentText, requestChange, credentialSpans(sentText, password)) : sent,
          });
          const envelope = signIn
            ? { code: status, message: 'ok', data: { ...answer, token } }
            : plant({ code: status, data: other }, 'token', token, where);
          const text = JSON.stringify(envelope);
          // a sign-in answer may be spoilt anywhere; elsewhere a credential's name and value stay whole
          const data = mutate(text, answerChange, signIn ? [] : credentialSpans(text, token));
          const response = { status, request: config, data, headers: new Headers() };
          const before = JSON.stringify({ config, data });

          const lines = logOf(() => {
            interceptor.onRequest(config);
            if (status < 300) interceptor.onResponse(response);
            else {
              interceptor.onError(answeredWith(status, data, config));
            }
          });
          expectNoPiece(lines, [token, password, bearer]);
          expect(lines.join('\n')).toContain(`${API}${path}`);
          expect(JSON.stringify({ config, data })).toBe(before);
        },
      ),
      2000,
    );
  });
});
