/** Jest global teardown: stops what the global setup started, whatever the tests did. */
export default async function globalTeardown(): Promise<void> {
  const started = globalThis.__peloraStandIns ?? [];
  globalThis.__peloraStandIns = undefined;
  await Promise.all([...started].reverse().map((p) => p.stop()));
}
