import net from 'node:net';

/** A loopback port held open for the whole test file, for checks that must find it in use. */
export function holdTakenPort(): () => number {
  let taken: net.Server;
  let port = 0;
  beforeAll(async () => {
    taken = net.createServer();
    await new Promise<void>((resolve) => taken.listen({ host: '127.0.0.1', port: 0 }, resolve));
    port = (taken.address() as net.AddressInfo).port;
  });
  afterAll(() => new Promise<void>((resolve) => taken.close(() => resolve())));
  return () => port;
}
