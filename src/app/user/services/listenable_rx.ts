import { Rx } from "@/framework/core";
import { History, Queue } from "../daos";

/** A controller field holding one history record that follows its change and deletion broadcasts. */
export const HistoryListenableRx = Rx(History);

/** A controller field holding one queue item that follows its change and deletion broadcasts. */
export const QueueListenableRx = Rx(Queue);
