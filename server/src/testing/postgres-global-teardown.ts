/** Jest global tear-down of the PostgreSQL test project. */
export default async function tearDown(): Promise<void> {
  await globalThis.kolvarinTestPostgres?.stop();
}
