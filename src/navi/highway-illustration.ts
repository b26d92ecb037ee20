import { batch, signal } from "@preact/signals";
import type { NaviGuideInfo } from "../bridge/records";
import type { DecodedImage, ImageDecoder } from "../platform/ui/image-decode";
import { reportUncaughtError, unawaited } from "../platform/uncaught-errors";
import { KteCrossPointType, NaviHelper } from "./navi-helper";

// Distance limits of the highway illustration, in metres: [show, near].
const ILLUSTRATION_LIMITS = { highway: [1000, 500], ordinary: [500, 150] } as const;

/** The picture of the next highway point: when it shows, and its loads, of which only the newest is kept. */
export class HighwayIllustration {
  readonly image = signal<DecodedImage | undefined>(undefined);
  readonly imageSize = signal<{ width: number; height: number } | undefined>(undefined);

  private readonly decode: ImageDecoder;
  private pointType: KteCrossPointType | undefined = undefined;
  private latitude = 0;
  private longitude = 0;
  private isNear = false;
  private isDisposed = false;
  // A clear, or a load of another point, starts a new round; a decode finishing in an older round
  // belongs to a point already passed and is dropped.
  private round = 0;
  // Loads are numbered as they start, so a decode finishing late never replaces a newer one's image.
  private loads = 0;
  private shownLoad = 0;
  // The point of the newest load still wanted (pending or shown): decodes can be slower than guide
  // messages, so a point is "the same" from the moment its load starts, not when the decode ends.
  private point: { readonly latitude: number; readonly longitude: number } | undefined = undefined;

  constructor(decode: ImageDecoder) {
    this.decode = decode;
  }

  /** The kind of the point whose picture shows or loads. */
  get highwayEnterPointType(): KteCrossPointType | undefined {
    return this.pointType;
  }

  /** The latitude of the point whose picture was shown last. */
  get highwayEnterLatitude(): number {
    return this.latitude;
  }

  /** The longitude of the point whose picture was shown last. */
  get highwayEnterLongitude(): number {
    return this.longitude;
  }

  /** Whether the point is within the near limit, where its picture is loaded again. */
  get isNearHighwayEnterPoint(): boolean {
    return this.isNear;
  }

  /** Decides whether the point's illustration is shown, and loads it when it is new or newly near. */
  take(record: NaviGuideInfo): void {
    const bytes = record.nextPointIllustrate;
    const distance = record.nextPointDistance;
    if (!bytes || distance === undefined) {
      this.clear();
      return;
    }
    const [showLimit, nearLimit] =
      record.isHighway === true ? ILLUSTRATION_LIMITS.highway : ILLUSTRATION_LIMITS.ordinary;
    if (distance > showLimit) {
      this.clear();
      return;
    }
    const type = NaviHelper.getCrossPointType(record.crossPointType ?? 9999);
    if (type === KteCrossPointType.SAPA || type === KteCrossPointType.SA || type === KteCrossPointType.PA) {
      this.clear();
      return;
    }
    const shown = this.pointType;
    if (
      (shown === KteCrossPointType.highwayOut || shown === KteCrossPointType.highwayOtherCrossPoint) &&
      type !== shown
    ) {
      this.clear();
      return;
    }
    this.pointType = type;
    const samePoint =
      record.nextPointLatitude !== undefined &&
      record.nextPointLongitude !== undefined &&
      record.nextPointLatitude === this.point?.latitude &&
      record.nextPointLongitude === this.point.longitude;
    if (distance >= nearLimit) {
      this.isNear = false;
      if (samePoint) return;
    } else if (!this.isNear) {
      this.isNear = true;
    } else if (samePoint) {
      return;
    }
    // The reload on coming near keeps the round: the far picture may still show until the near one is there.
    if (!samePoint) this.round++;
    unawaited(this.load(bytes, record.nextPointLatitude ?? 0, record.nextPointLongitude ?? 0));
  }

  /** Drops the picture shown and every load under way; later decodes are released unseen. */
  dispose(): void {
    this.isDisposed = true;
    this.round++;
    this.image.peek()?.release();
    this.image.value = undefined;
  }

  /** Drops the illustration shown; size and position stay, nothing is notified. */
  private clear(): void {
    this.round++;
    this.point = undefined;
    this.pointType = undefined;
    this.image.peek()?.release();
    this.image.value = undefined;
  }

  private async load(bytes: Uint8Array, latitude: number, longitude: number): Promise<void> {
    const round = this.round;
    const load = ++this.loads;
    this.point = { latitude, longitude };
    let image: DecodedImage | undefined;
    try {
      image = await this.decode(bytes);
    } catch (error) {
      // Bytes that are no picture to show, refused or undecodable, are the host's fault: reported
      // once, then taken as no picture.
      reportUncaughtError(error);
      image = undefined;
    }
    if (round !== this.round || load < this.shownLoad || this.isDisposed) {
      image?.release();
      return;
    }
    this.shownLoad = load;
    this.image.peek()?.release();
    let shown = image;
    if (!image || image.width === 0 || image.height === 0) {
      // Bytes that do not decode, or an image without area, show no card.
      this.pointType = undefined;
      image?.release();
      shown = undefined;
    }
    batch(() => {
      this.image.value = shown;
      this.imageSize.value = image ? { width: image.width, height: image.height } : undefined;
    });
    this.latitude = latitude;
    this.longitude = longitude;
  }
}
