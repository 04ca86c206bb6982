/*
 * Counts the exit requests in `exits` and closes nothing.
 */
import { AppExit } from '../app-exit';

export class FakeAppExit extends AppExit {
  exits = 0;

  async exit(): Promise<void> {
    this.exits++;
  }
}
