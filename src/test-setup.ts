// Unit tests get an in-memory IndexedDB in place of the browser's.
import 'fake-indexeddb/auto';
