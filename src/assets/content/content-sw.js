/*
 * Content worker of the embedded file storage: answers GET requests for the
 * addresses of stored files from the IndexedDB store that LocalFileStorage
 * writes, and leaves every other request to the network (the pictures shipped
 * under the content host keep loading as before).
 *
 * It is registered at the app's root, because a worker only sees the requests
 * of the pages it controls; the content host it serves comes as the "host"
 * parameter of its script address.
 */

'use strict';

// Fixed in LocalFileStorage as well.
const FILES_DATABASE = 'mirovane-files';
const FILES_STORE = 'files';

const contentHost = new URL(
  new URL(self.location.href).searchParams.get('host') || '/assets/content',
  self.location.href,
);
const prefix = contentHost.origin + contentHost.pathname.replace(/\/*$/, '/');
const sameOrigin = contentHost.origin === self.location.origin;

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (!sameOrigin || request.method !== 'GET') {
    return;
  }
  const path = storedPath(request.url);
  if (path !== null) {
    event.respondWith(answer(path, request));
  }
});

/** The storage path an address stands for, or null when it is not under the content host. */
function storedPath(address) {
  const url = new URL(address);
  const location = url.origin + url.pathname;
  if (!location.startsWith(prefix)) {
    return null;
  }
  try {
    const segments = location.slice(prefix.length).split('/').filter(Boolean).map(decodeURIComponent);
    return segments.length > 0 ? segments.join('/') : null;
  } catch {
    return null;
  }
}

async function answer(path, request) {
  let file;
  try {
    file = await readFile(path);
  } catch {
    file = undefined;
  }
  if (!file) {
    return fetch(request);
  }
  const raw = atob(file.data);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) {
    bytes[i] = raw.charCodeAt(i);
  }
  const headers = {
    'Content-Type': file.contentType || 'application/octet-stream',
    'Content-Length': String(bytes.length),
    // Stored files are data, never a page of the app's own origin.
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox",
  };
  if (file.cacheControl) {
    headers['Cache-Control'] = file.cacheControl;
  }
  return new Response(bytes, { status: 200, headers });
}

function readFile(path) {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(FILES_DATABASE);
    // A first start may reach the worker before the app created the database: create it as the app does.
    opening.onupgradeneeded = () => {
      if (!opening.result.objectStoreNames.contains(FILES_STORE)) {
        opening.result.createObjectStore(FILES_STORE);
      }
    };
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const db = opening.result;
      if (!db.objectStoreNames.contains(FILES_STORE)) {
        db.close();
        resolve(undefined);
        return;
      }
      const reading = db.transaction(FILES_STORE, 'readonly').objectStore(FILES_STORE).get(path);
      reading.onsuccess = () => {
        db.close();
        resolve(reading.result);
      };
      reading.onerror = () => {
        db.close();
        reject(reading.error);
      };
    };
  });
}
