// Stands in for the list's masonry and grid layouts, which only the props `masonry` and `numColumns`
// choose and which this app never passes (see resolveRequest.js): every list here is one column.
class LayoutNotBundled {
  constructor() {
    throw new Error('Masonry and grid lists are not bundled in this app');
  }
}

exports.RVMasonryLayoutManagerImpl = LayoutNotBundled;
exports.RVGridLayoutManagerImpl = LayoutNotBundled;
