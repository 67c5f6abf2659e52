// Stands in for expo-symbols where only native tabs would load a symbol icon (see resolveRequest.js).
exports.unstable_getMaterialSymbolSourceAsync = function () {
  return Promise.reject(new Error('Material symbols are not bundled in this app'));
};
