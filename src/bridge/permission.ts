import type { Value } from "../platform/channels/value";
import { defineEnum, type MemberOf } from "../platform/enumeration";
import { guardedHelperCall } from "./guarded-helper-call";
import { hostChannel } from "./host-channels";

/** A permission to ask about, named by its argument map. */
export class PermissionType {
  readonly map: ReadonlyMap<string, Value>;

  private constructor(map: ReadonlyMap<string, Value>) {
    this.map = map;
  }

  static camera(): PermissionType {
    return new PermissionType(new Map([["type", "camera"]]));
  }
}

/** What the host says of a permission, answered as an index. */
export const PermissionStatus = defineEnum("PermissionStatus", [
  "undetermined",
  "granted",
  "denied",
  "restricted",
  "permanentlyDenied",
]);
export type PermissionStatus = MemberOf<typeof PermissionStatus>;

export const PermissionStatusEx = {
  /** The user was asked before and said no, or may not be asked. */
  isAlreadyDenied(status: PermissionStatus): boolean {
    return status !== PermissionStatus.undetermined && status !== PermissionStatus.granted;
  },
};

/** An answer that is no status index is a fault of the exchange's contract, not a passing failure. */
function statusOf(answer: Value): PermissionStatus {
  const status = typeof answer === "number" ? PermissionStatus.values[answer] : undefined;
  if (status === undefined)
    throw new RangeError(`The permission answer ${String(answer)} is not a PermissionStatus index`);
  return status;
}

async function ask(method: string, type: PermissionType): Promise<PermissionStatus | undefined> {
  return guardedHelperCall(async () => statusOf(await hostChannel("permission").invokeMethod(method, type.map)));
}

export const Permission = {
  getStatus(type: PermissionType): Promise<PermissionStatus | undefined> {
    return ask("getStatus", type);
  },

  /** The status after the host has asked the user (or not, where it may not). */
  requestPermission(type: PermissionType): Promise<PermissionStatus | undefined> {
    return ask("requestPermission", type);
  },
};
