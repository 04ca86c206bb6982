/*
 * Answers with the directory given at construction, an Android asset path by default.
 */
import { AppFiles } from '../app-files';

export class FakeAppFiles extends AppFiles {
  constructor(private readonly dir = 'file:///android_asset/') {
    super();
  }
  async installationDirectory(): Promise<string> {
    return this.dir;
  }
}
