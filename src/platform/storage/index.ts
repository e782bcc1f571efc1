export { type FileStore, fileStore, MemoryFileStore, setFileStore } from "./file_store";
