import { useLayoutEffect, useReducer, useRef } from "preact/hooks";
import { AppController } from "../state/app-controller";

/**
 * One value of the application controller, re-rendering the caller only when that value changes.
 * The controller notifies for any of its values (night mode among them); a guidance view that
 * watched it whole would render again for a change it does not show.
 */
export function useAppValue<T>(select: (app: AppController) => T): T {
  const app = AppController.scope.useRead();
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  const value = select(app);
  const latest = useRef({ select, value });
  latest.current = { select, value };
  useLayoutEffect(() => {
    const check = () => {
      if (!Object.is(latest.current.select(app), latest.current.value)) rerender(0);
    };
    // A change between this render and the subscription would otherwise be lost.
    check();
    return app.listen(check);
  }, [app]);
  return value;
}
