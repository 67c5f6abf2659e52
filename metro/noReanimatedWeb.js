// Stands in for the animation library's browser code where its native components import it (see
// resolveRequest.js): every call sits behind the library's own web check, which is false on Android.
function webOnly() {
  throw new Error('Web animations are not bundled in this app');
}

exports.configureWebLayoutAnimations = webOnly;
exports.getReducedMotionFromConfig = webOnly;
exports.saveSnapshot = webOnly;
exports.startWebLayoutAnimation = webOnly;
exports.tryActivateLayoutTransition = webOnly;
exports.addHTMLMutationObserver = webOnly;
exports.processBoxShadowWeb = webOnly;
exports.processFilterWeb = webOnly;
