import type { BuildContext } from "../platform/ui/global-key";
import { launchState } from "../state/launch-state";

/** A step that prepares the beta test at launch; completes when whatever it showed has closed. */
export type BetaPreparation = (context: BuildContext) => Promise<void>;

/** The launch sequence the host starts with `onLaunch`; a fresh handler runs each one. */
export class OnLaunchHandler {
  private readonly prepareForBetaApp: BetaPreparation;

  /** `prepareForBetaApp` is the beta tutorial or image-sharing step; without it, there is nothing to prepare. */
  constructor(prepareForBetaApp: BetaPreparation = async () => {}) {
    this.prepareForBetaApp = prepareForBetaApp;
  }

  /** Runs the sequence; a failing step ends it there. */
  async execute(context: BuildContext): Promise<void> {
    await this.prepareForBetaApp(context);
    launchState.setFinished(true);
  }
}
