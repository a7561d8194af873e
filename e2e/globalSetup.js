// Browser tests run against the web build with the virtual printer; build it once, before any test.
// The Bluetooth rig needs a second build without it, so that the Web Bluetooth printer is the one used.
const path = require('node:path');

// Where e2e/bluetoothRig.ts serves the app from.
const BLUETOOTH_DIST = path.join(__dirname, '..', 'dist-bt');

module.exports = async function globalSetup() {
  process.env.EXPO_PUBLIC_PRINTER = 'virtual';
  const { buildWeb } = require('../scripts/build-web');
  buildWeb();
  const { EXPO_PUBLIC_PRINTER: _virtual, ...bluetoothEnv } = process.env;
  buildWeb({ outDir: BLUETOOTH_DIST, env: bluetoothEnv });
};
