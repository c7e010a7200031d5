import { ensureWebBuild } from './web-build';

export default async function globalSetup(): Promise<void> {
  await ensureWebBuild();
}
