import type { EngineOp } from "./sql_engine";

/** Page to worker. */
export type WorkerRequest =
  | { id: number; kind: "connect"; path: string }
  | { id: number; kind: "call"; handle: number; request: EngineOp }
  | { id: number; kind: "delete"; path: string };

/** Worker to page. */
export type WorkerMessage =
  | { kind: "reply"; id: number; result: unknown }
  | { kind: "error"; id: number; message: string }
  /** Progress reports gathered over about a frame, in order. */
  | { kind: "progress"; id: number; executed: number[]; lines: number }
  | { kind: "waitingForLock" }
  | { kind: "lockTaken" };
