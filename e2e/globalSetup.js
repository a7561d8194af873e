// Browser tests run against the web build with the virtual printer; build it once, before any test.
module.exports = async function globalSetup() {
  process.env.EXPO_PUBLIC_PRINTER = 'virtual';
  require('../scripts/build-web').buildWeb();
};
