import { Rx } from "@/framework/core";
import { Event, Plan } from "../daos";

/** A controller field holding one plan that follows its change and deletion broadcasts. */
export const PlanListenableRx = Rx(Plan);

/** A controller field holding one event that follows its change and deletion broadcasts. */
export const EventListenableRx = Rx(Event);
