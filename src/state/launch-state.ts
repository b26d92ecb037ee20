import { Observable } from "../platform/ui/observable";

/** How far the launch sequence the host starts with `onLaunch` has come, for the screens that wait for it. */
export class LaunchState extends Observable {
  /** Becomes true once a launch sequence has got past its preparation, and stays true. */
  isFinished = false;

  /** Records the launch's progress; tests set it back to begin a run as a fresh module would. */
  setFinished(isFinished: boolean): void {
    if (this.isFinished === isFinished) return;
    this.isFinished = isFinished;
    this.notifyListeners();
  }
}

/** The module's one launch state: a launch outlives the screens and controllers it prepares. */
export const launchState = new LaunchState();
