export {
  type DatabaseFactory,
  databaseFactory,
  hasDatabaseFactory,
  setDatabaseFactory,
} from "./database_factory";
export { type LineDecoder, lineDecoderOf, registerLineDecoder } from "./line_decoders";
export { closeAllDatabases, deleteDatabase, openDatabase, type OpenOptions } from "./open_database";
export type {
  Batch,
  BatchOperation,
  ConflictAlgorithm,
  Database,
  DatabaseExecutor,
  QueryOptions,
  Row,
  ScriptJob,
  ScriptProgress,
  ScriptResult,
  SqlArg,
  SqlValue,
  Values,
  WriteOptions,
} from "./types";
export { WorkerDatabaseFactory, type WorkerDatabaseOptions } from "./worker_database";
