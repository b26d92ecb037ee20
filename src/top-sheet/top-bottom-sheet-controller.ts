import { signal } from "@preact/signals";
import { BoxKey } from "../platform/ui/box-key";
import { frames } from "../platform/ui/frames";
import { PanelController } from "../platform/ui/panel-controller";
import { createScope } from "../platform/ui/scope";
import { unawaited } from "../platform/uncaught-errors";
import { settings } from "../settings";

const TOPIC_KEYS = ["title", "body", "titleColor", "bodyColor", "borderColor", "backgroundColor"] as const;
type TopicKey = (typeof TOPIC_KEYS)[number];

/** One topic of the map-top sheet; colours are names for `colorFromName`. */
export class Topics {
  readonly title: string | undefined;
  readonly body: string | undefined;
  readonly titleColor: string | undefined;
  readonly bodyColor: string | undefined;
  readonly borderColor: string | undefined;
  /** Absent: the box has no fill. */
  readonly backgroundColor: string | undefined;

  private constructor(fields: Partial<Record<TopicKey, string>>) {
    this.title = fields.title;
    this.body = fields.body;
    this.titleColor = fields.titleColor;
    this.bodyColor = fields.bodyColor;
    this.borderColor = fields.borderColor;
    this.backgroundColor = fields.backgroundColor;
  }

  /** The topic a map describes, or none when it has no title or holds a value that is not a text. */
  static fromMap(map: ReadonlyMap<string, unknown>): Topics | undefined {
    if (!map.has("title")) return undefined;
    const fields: Partial<Record<TopicKey, string>> = {};
    for (const key of TOPIC_KEYS) {
      if (!map.has(key)) continue;
      const value = map.get(key);
      if (typeof value !== "string") return undefined;
      fields[key] = value;
    }
    // The link is checked like the rest, and not kept: the topic's tap opens the feedback screen.
    if (map.has("links") && typeof map.get("links") !== "string") return undefined;
    return new Topics(fields);
  }
}

/** The one topic the module shows. */
function builtInTopic(): ReadonlyMap<string, unknown> {
  return new Map<string, unknown>([
    ["title", "βアプリフィードバックのお願い"],
    ["body", "詳細はこちらをタップしてご確認ください。"],
    ["titleColor", "secondary"],
    ["bodyColor", "on_surface_helper"],
    ["borderColor", "on_surface_helper"],
    ["links", settings().webAddresses.promotionPage],
  ]);
}

/** The map-top sheet's state: its panel, the parked-position highlight and the topic, as signals. */
export class TopBottomSheetController {
  readonly panelController = new PanelController();
  private hostMovedPanel = false;
  private disposed = false;
  readonly parkingButtonSelected = signal(false);
  readonly topics = signal<Topics | undefined>(undefined);
  /** The topic box's last measured height. */
  readonly topicsHeight = signal(0);
  /** Names the landscape side panel, whose size the host is told. */
  readonly landscapeSheetKey = new BoxKey();

  /** Application-wide: created on first use, kept for the module's life. */
  static readonly scope = createScope("TopBottomSheetController", () => new TopBottomSheetController());

  static provider() {
    return TopBottomSheetController.scope;
  }

  constructor() {
    frames.addPostFrameCallback(() => {
      if (this.disposed) return;
      this.setTopics(Topics.fromMap(builtInTopic()));
      // The sheet opens by itself unless the host has already said where it wants it.
      if (!this.hostMovedPanel) unawaited(this.panelController.open());
    });
  }

  /** The host's open or close of the sheet; resolves when the panel has finished moving. */
  setBottomSheetOpen(isOpen: boolean): Promise<void> {
    this.hostMovedPanel = true;
    return isOpen ? this.panelController.open() : this.panelController.close();
  }

  setTopics(topics: Topics | undefined): void {
    this.topics.value = topics;
  }

  setTopicsHeight(height: number): void {
    this.topicsHeight.value = height;
  }

  setParkingButtonSelected(selected: boolean): void {
    this.parkingButtonSelected.value = selected;
  }

  /** Ends the scope's use: the opening after the first frame no longer happens. */
  dispose(): void {
    this.disposed = true;
  }
}
