export { type FileStore, fileStore, MemoryFileStore, setFileStore } from "./file_store";
export {
  type KeyValue,
  type KeyValueKind,
  type KeyValueStore,
  type KeyValueTypes,
  keyValueStore,
  KindMismatchError,
  MemoryKeyValueStore,
  MemoryTextStorage,
  setKeyValueStore,
  StorageKeyValueStore,
  type TextStorage,
} from "./key_value_store";
