// The smallest module that inlines an EXPO_PUBLIC_ setting, bundled by scripts/metroCache.test.ts.
module.exports = process.env.EXPO_PUBLIC_API_URL;
