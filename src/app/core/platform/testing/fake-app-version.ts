/*
 * Answers with the version held in `installed`, which a test may replace at any time.
 */
import { AppVersion, InstalledVersion } from '../app-version';

export class FakeAppVersion extends AppVersion {
  constructor(public installed: InstalledVersion = { version: '3.2.1', build: '0' }) {
    super();
  }

  async read(): Promise<InstalledVersion> {
    return this.installed;
  }
}
