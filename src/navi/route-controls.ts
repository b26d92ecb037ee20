import { computed, signal } from "@preact/signals";
import { RouteCondition } from "../bridge/record-enumerations";

/** The state of the route buttons: the route condition, the pause and the whole-route view, with their looks. */
export class RouteControls {
  readonly routeCondition = signal<RouteCondition>(RouteCondition.freeRoad);
  readonly isRouteShown = signal(false);
  readonly isPaused = signal(false);

  readonly routeConditionTitle = computed(() =>
    this.routeCondition.value === RouteCondition.freeRoad || this.routeCondition.value === RouteCondition.distance
      ? "高速優先に変更"
      : "一般優先に変更",
  );

  readonly pauseIconColor = computed(() => (this.isPaused.value ? 0xffffffff : 0xff474953));

  readonly pauseIconBackgroundColor = computed(() => (this.isPaused.value ? 0xff00b467 : undefined));

  readonly pauseImage = computed(() =>
    this.isPaused.value ? "assets/images/parts/navigation.png" : "assets/images/parts/pause.png",
  );

  readonly pauseTitle = computed(() => (this.isPaused.value ? "案内再開" : "一時中断"));

  readonly showRouteTitle = computed(() => (this.isRouteShown.value ? "ナビ\n表示" : "経路"));

  /** Takes the route condition at `index`; an absent or unknown index keeps the condition in force. */
  takeRouteCondition(index: number | undefined): void {
    this.routeCondition.value =
      (index === undefined ? undefined : RouteCondition.values[index]) ?? this.routeCondition.peek();
  }
}
