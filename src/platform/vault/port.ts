// The stored credentials record: at most one. The password lives in protected storage only.

export interface StoredCredentials {
  userid: string;
  password: string;
  baseurl: string;
  lang: string;
  system: string;
}

export interface CredentialVault {
  read(): Promise<StoredCredentials | null>;
  write(record: StoredCredentials): Promise<void>;
  clear(): Promise<void>;
}
