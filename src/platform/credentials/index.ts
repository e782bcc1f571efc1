export {
  type CredentialStore,
  credentialStore,
  MemoryCredentialStore,
  setCredentialStore,
} from "./credential_store";
