// Drives the browser's documents directory (IndexedDB, as the app keeps it) for the browser tests.
import { registerPlatform } from '../../src/platform';
import { createDevicePlatform } from '../../src/platform/device';
import type { DocumentsHarness } from './documents_api';

const device = createDevicePlatform();
registerPlatform(device);

window.documents = {
  async writeText(name, text) {
    await device.documents.writeText(name, text);
  },
  readText: (name) => device.documents.readText(name).catch((error: unknown) => `failed: ${String(error)}`),
} satisfies DocumentsHarness;
