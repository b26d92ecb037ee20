import type { MethodChannel } from "../channels/method-channel";

/** Asks the operating system, through the host's platform channel, to close the module's view. */
export class SystemNavigator {
  private readonly channel: MethodChannel;

  constructor(channel: MethodChannel) {
    this.channel = channel;
  }

  /** Sends `SystemNavigator.pop`; `animated` false asks for no closing animation. */
  async pop(animated = false): Promise<void> {
    await this.channel.invokeMethod("SystemNavigator.pop", animated);
  }
}
