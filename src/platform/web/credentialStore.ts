/*
 * Keeps named string values encrypted in IndexedDB. Each operation waits for one shared database
 * connection, opened on first use; reading and writing a value also fetch the sealing key, which
 * is generated the first time it is found missing. The module-level helpers at the end turn each
 * IndexedDB request into a promise, with one transaction per request.
 */
import type { CredentialStore } from "../ports";

/**
 * Secrets are sealed with AES-GCM under a WebCrypto key that cannot be exported; the key and the
 * sealed values live in IndexedDB, so nothing readable sits in localStorage or in the database.
 */
const dbName = "velmora-credentials";
const keyStore = "keys";
const secretStore = "secrets";
const keyId = "seal";

interface Sealed {
  /**
   * Stored beside the ciphertext because decryption needs the same iv that sealed the value.
   */
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

export function webCredentialStore(idb: IDBFactory, subtle: SubtleCrypto): CredentialStore {
  let database: Promise<IDBDatabase> | undefined;
  const db = (): Promise<IDBDatabase> => {
    // The promise is kept rather than the database, so calls made while it is still opening share
    // that one opening.
    database ??= openDatabase(idb);
    return database;
  };

  const sealingKey = async (): Promise<CryptoKey> => {
    const existing = await read<CryptoKey>(await db(), keyStore, keyId);
    if (existing) return existing;
    // The false makes the key non-extractable; IndexedDB can still store the CryptoKey object
    // itself, so it survives a reload.
    const key = await subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
    await write(await db(), keyStore, keyId, key);
    return key;
  };

  return {
    async read(name) {
      // Calls the module's helper, not this method: a method's name is not in scope inside its own
      // body.
      const sealed = await read<Sealed>(await db(), secretStore, name);
      if (!sealed) return null;
      try {
        const plain = await subtle.decrypt(
          { name: "AES-GCM", iv: sealed.iv },
          await sealingKey(),
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // A value sealed under a lost key cannot be read back; treat it as absent.
        return null;
      }
    },
    async write(name, value) {
      // A fresh iv for each write, even of the same name: AES-GCM loses its protection when an iv
      // repeats under one key.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: "AES-GCM", iv },
        await sealingKey(),
        new TextEncoder().encode(value),
      );
      // The transaction opens only after encryption has finished, since an IndexedDB transaction
      // with no pending request commits itself while other work is awaited.
      await write<Sealed>(await db(), secretStore, name, { iv, data });
    },
    async erase(name) {
      await remove(await db(), secretStore, name);
    },
  };
}

function openDatabase(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = idb.open(dbName, 1);
    // Runs only when the browser has no database at version 1 yet; a further store needs a higher
    // version number to be created in existing databases.
    opening.onupgradeneeded = () => {
      opening.result.createObjectStore(keyStore);
      opening.result.createObjectStore(secretStore);
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
}

function transact<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  act: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = act(db.transaction(store, mode).objectStore(store));
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = () => reject(request.error);
  });
}

const read = <T>(db: IDBDatabase, store: string, key: string): Promise<T | undefined> =>
  transact<T | undefined>(db, store, "readonly", (s) => s.get(key));
const write = <T>(db: IDBDatabase, store: string, key: string, value: T): Promise<void> =>
  transact<void>(db, store, "readwrite", (s) => s.put(value, key)).then(() => undefined);
const remove = (db: IDBDatabase, store: string, key: string): Promise<void> =>
  transact<void>(db, store, "readwrite", (s) => s.delete(key)).then(() => undefined);
