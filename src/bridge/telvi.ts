/*
 * Sends the analytics of a screen to the host over the "telvi" channel, as a method name with a
 * map of named arguments. Telvi builds the arguments around its screen id and passes them to send,
 * which makes the channel call. TelviUtil mixes the same operations into a controller class and
 * forwards them to a private Telvi, which exists once configureTelvi has run. The id comes from a
 * WeakMap and a counter shared by the whole module, so one controller keeps one id.
 */
import type { Value } from "../platform/channels/value";
import { guardedHelperCall } from "./guarded-helper-call";
import { hostChannel } from "./host-channels";

/** The one analytics space of the speed-camera period events. */
const EVENT_SPACE_ID = "2080533667";
const EVENT_NAME = "orbis_period";

async function send(method: string, entries: [string, Value][]): Promise<void> {
  await guardedHelperCall(() => hostChannel("telvi").invokeMethod(method, new Map<string, Value>(entries)));
}

/** The analytics of one screen, under its screen id. */
export class Telvi {
  readonly screenId: string;

  constructor(screenId: string) {
    this.screenId = screenId;
  }

  makeTelviBeaconer(spaceId: string, options: { screenFromUltStr?: string } = {}): Promise<void> {
    const entries: [string, Value][] = [
      ["screenId", this.screenId],
      ["spaceId", spaceId],
    ];
    // An undefined source leaves "from" out of the map; an empty string is still sent.
    if (options.screenFromUltStr !== undefined) entries.push(["from", options.screenFromUltStr]);
    return send("makeTelviBeaconer", entries);
  }

  doClickBeacon(linkName: string, moduleName: string): Promise<void> {
    return send("doClickBeacon", [
      ["screenId", this.screenId],
      ["moduleName", moduleName],
      ["linkName", linkName],
      ["posName", "0"],
    ]);
  }

  doEventBeaconWithEventName(data: ReadonlyMap<string, Value>): Promise<void> {
    return send("doEventBeacon", [
      ["screenId", this.screenId],
      ["spaceId", EVENT_SPACE_ID],
      ["eventName", EVENT_NAME],
      ["data", data],
    ]);
  }

  clearTelviBeaconer(): Promise<void> {
    return send("clearTelviBeaconer", [["screenId", this.screenId]]);
  }

  requestAd(spaceId: string): Promise<void> {
    // Carries no screen id, unlike the other calls.
    return send("requestAd", [["spaceId", spaceId]]);
  }
}

// Stands in for an identity hash: every object gets its own number for its whole life.
const identities = new WeakMap<object, string>();
/**
 * Starts between 100000000 and 899999999, so ids begin with nine digits.
 */
let nextIdentity = 100_000_000 + Math.floor(Math.random() * 800_000_000);

function identityOf(object: object): string {
  let identity = identities.get(object);
  if (identity === undefined) {
    // The first object gets the starting number itself, as the counter moves on afterwards. The
    // weak key lets a discarded controller be collected.
    identity = String(nextIdentity++);
    identities.set(object, identity);
  }
  return identity;
}

// biome-ignore lint/suspicious/noExplicitAny: the mix-in pattern needs a constructor of any arguments
type Constructor<T = object> = abstract new (...args: any[]) => T;

/** Adds a screen's analytics to a controller class; each controller instance has its own screen id. */
export function TelviUtil<TBase extends Constructor>(Base: TBase) {
  abstract class WithTelvi extends Base {
    private telvi: Telvi | null = null;

    get screenId(): string {
      return identityOf(this);
    }

    configureTelvi(): void {
      // Running this again yields a new Telvi with the same id.
      this.telvi = new Telvi(this.screenId);
    }

    private get beaconer(): Telvi {
      // The forwarding methods are not async, so this reaches their caller as a direct throw, not
      // as a rejected promise.
      if (!this.telvi) throw new Error("configureTelvi() must run before the analytics are used");
      return this.telvi;
    }

    makeTelviBeaconer(spaceId: string, options: { screenFromUltStr?: string } = {}): Promise<void> {
      return this.beaconer.makeTelviBeaconer(spaceId, options);
    }

    doClickBeacon(linkName: string, moduleName: string): Promise<void> {
      return this.beaconer.doClickBeacon(linkName, moduleName);
    }

    doEventBeaconWithEventName(data: ReadonlyMap<string, Value>): Promise<void> {
      return this.beaconer.doEventBeaconWithEventName(data);
    }

    clearTelviBeaconer(): Promise<void> {
      return this.beaconer.clearTelviBeaconer();
    }

    requestAd(spaceId: string): Promise<void> {
      return this.beaconer.requestAd(spaceId);
    }
  }
  return WithTelvi;
}
