// Stands in for @expo/ui's Compose views where only the router's native toolbars would draw them
// (see resolveRequest.js); this app has no such toolbar. Every export draws nothing, and a modifier
// the toolbar modules build as they load is nothing too.
const drawsNothing = () => null;

module.exports = new Proxy({ __esModule: true }, { get: (target, name) => target[name] ?? drawsNothing });
