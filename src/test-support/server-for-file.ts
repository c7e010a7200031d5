import { type Handler, ScriptedServer } from './scripted-server';

/**
 * One scripted server for the whole test file: it listens before the first
 * test and closes after the last; before each test it forgets the requests it
 * saw and answers with `handler` again.
 */
export function scriptedServerForFile(handler?: Handler): ScriptedServer {
  const server = new ScriptedServer(handler);
  const initial = server.handler;
  beforeAll(() => server.listen());
  beforeEach(() => {
    server.requests.length = 0;
    server.handler = initial;
  });
  afterAll(() => server.close());
  return server;
}
