/*
 * Sends handwritten HTTP text to a running server, because an ordinary client would refuse to
 * produce such requests. Whichever layer refuses, parser, router or body reader, the answer must
 * have the same form.
 */
import { rawRequest } from './testing/raw-request';
import { startTestServer, type TestServer } from './testing/test-server';

/**
 * The length is that of the body in bytes, so the JSON is incomplete while the HTTP message is
 * whole; otherwise the server would wait for the rest instead of refusing the body.
 */
const post = (path: string, body: string) =>
  `POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n` +
  `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`;

describe('refusals made before any route runs', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // The 20,000-byte header exceeds the parser's limit and is answered on the raw socket, as is the
  // bad request line. The UTF-8 case has well-formed percent-encoding and fails only when the path
  // is decoded.
  it.each([
    [
      'a huge header',
      `GET /api/v1/feed HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      /headers too large/,
    ],
    ['a bad request line', 'GARBAGE\r\n\r\n', 400, /malformed HTTP request/],
    [
      'a control character in the path',
      'GET /api/\u0001v1 HTTP/1.1\r\nHost: x\r\n\r\n',
      400,
      /malformed/,
    ],
    [
      'a path that is not UTF-8',
      'GET /api/v1/articles/%ED%A0%80 HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      400,
      /not valid UTF-8/,
    ],
    [
      'an HTTP/1.1 request without Host',
      'GET /api/v1/config/ads HTTP/1.1\r\nConnection: close\r\n\r\n',
      400,
      /Host header/,
    ],
    ['bad JSON', post('/api/v1/auth/login', '{"email": '), 422, /not valid JSON/],
    ['an empty JSON body', post('/api/v1/auth/login', ''), 422, /empty/],
  ])(
    '%s: its status, the security headers and {error, message}',
    async (_case, request, status, message) => {
      const answer = await rawRequest(server.url, request);
      expect(answer.status).toBe(status);
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['referrer-policy']).toBe('no-referrer');
      expect(answer.headers['content-type']).toMatch(/^application\/json/);
      const body = JSON.parse(answer.body) as Record<string, unknown>;
      // The exact key list also catches extra fields, such as a status code or stack, that a
      // default error answer might add.
      expect(Object.keys(body).sort()).toEqual(['error', 'message']);
      expect(body.message).toMatch(message);
    },
  );
});
