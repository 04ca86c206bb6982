import { SessionMoment, SessionMoments } from '../session-moment';

/** Moments a test moves on by hand: `move()` stands for a switch of person or a logout. */
export class FakeSessionMoments extends SessionMoments {
  private generation = 0;

  take(): SessionMoment {
    const taken = this.generation;
    return { isCurrent: () => taken === this.generation };
  }

  takeLogin(): SessionMoment {
    return this.take();
  }

  move(): void {
    this.generation++;
  }
}
