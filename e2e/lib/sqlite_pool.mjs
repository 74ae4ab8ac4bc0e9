// expo-sqlite's OPFS file pool, read and changed as a fault or a forensic look would: from a
// worker on the app's origin while the app is not running (a plain page of the origin, so that
// the app's worker has let the pool go). Each pool file names its SQLite file in its first bytes;
// the SQLite file follows a 4 KB header.

const POOL_WORKER = `
const HEADER = 4096;
onmessage = async ({ data: action }) => {
  const root = await navigator.storage.getDirectory();
  const pool = await root.getDirectoryHandle('expo-sqlite');
  const found = [];
  for await (const [, handle] of pool) {
    let access;
    for (let tries = 0; !access; tries += 1) {
      try { access = await handle.createSyncAccessHandle(); }
      catch (error) { if (tries > 50) throw error; await new Promise((r) => setTimeout(r, 100)); }
    }
    const header = new Uint8Array(512);
    access.read(header, { at: 0 });
    const path = new TextDecoder().decode(header.subarray(0, header.indexOf(0)));
    if (action === 'list' && path !== '') found.push(path);
    if (action === 'damage-club-files' && /tnt_\\w+\\.db$/.test(path)) {
      access.write(new TextEncoder().encode('not a database '.repeat(500)), { at: HEADER });
      found.push(path);
    }
    if (action === 'damage-main-table' && /\\/app_main\\.db$/.test(path)) {
      // The club table's page: the second of the file's 4 KB pages.
      access.write(new Uint8Array(4096).fill(0xa5), { at: HEADER + 4096 });
      found.push(path);
    }
    if (action === 'copy-secret-keys' && /\\/secret_keys\\.db$/.test(path)) {
      const bytes = new Uint8Array(access.getSize() - HEADER);
      access.read(bytes, { at: HEADER });
      found.push(Array.from(bytes));
    }
    access.flush();
    access.close();
  }
  postMessage(found);
};`;

/**
 * Runs one action over the pool: "list" (the SQLite paths held), "damage-club-files" (overwrites
 * the start of every club file), "damage-main-table" (overwrites the main file's club table page),
 * "copy-secret-keys" (the secret store's key file, as bytes of a SQLite file). Gives what it found.
 */
export function inSqlitePool(page, action) {
  return page.evaluate(
    ([source, what]) =>
      new Promise((resolve, reject) => {
        const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
        worker.onmessage = (event) => resolve(event.data);
        worker.onerror = (event) => reject(new Error(event.message));
        worker.postMessage(what);
      }),
    [POOL_WORKER, action],
  );
}
