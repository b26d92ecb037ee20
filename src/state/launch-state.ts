import { signal } from "@preact/signals";

/** How far the launch sequence the host starts with `onLaunch` has come, for the screens that wait for it. */
export class LaunchState {
  /** Becomes true once a launch sequence has got past its preparation, and stays true. */
  readonly isFinished = signal(false);

  /** Records the launch's progress; tests set it back to begin a run as a fresh module would. */
  setFinished(isFinished: boolean): void {
    this.isFinished.value = isFinished;
  }
}

/** The module's one launch state: a launch outlives the screens and controllers it prepares. */
export const launchState = new LaunchState();
