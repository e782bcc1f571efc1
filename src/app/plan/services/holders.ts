import { observable } from "mobx";
import type { Constructor } from "@/framework/core/mixin";
import type { MonthInfo, Plan } from "../daos";

/** Adds an observable `plan` to a controller, none at first; it follows no broadcasts. */
export function PlanRx<TBase extends Constructor>(Base: TBase) {
  abstract class WithPlan extends Base {
    readonly #plan = observable.box<Plan | null>(null, { deep: false });

    get plan(): Plan | null {
      return this.#plan.get();
    }

    set plan(value: Plan | null) {
      this.#plan.set(value);
    }
  }
  return WithPlan;
}

/** Adds an observable `monthInfo` to a controller, none at first; it follows no broadcasts. */
export function MonthInfoRx<TBase extends Constructor>(Base: TBase) {
  abstract class WithMonthInfo extends Base {
    readonly #monthInfo = observable.box<MonthInfo | null>(null, { deep: false });

    get monthInfo(): MonthInfo | null {
      return this.#monthInfo.get();
    }

    set monthInfo(value: MonthInfo | null) {
      this.#monthInfo.set(value);
    }
  }
  return WithMonthInfo;
}
