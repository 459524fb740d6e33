// The animation library's layout animations for the web, in a native build: each call of them
// sits behind its web check, so none runs there.
const none = () => undefined;

module.exports = {
  startWebLayoutAnimation: none,
  tryActivateLayoutTransition: none,
  getReducedMotionFromConfig: none,
  saveSnapshot: none,
  configureWebLayoutAnimations: none,
  insertWebAnimation: none,
  scheduleAnimationCleanup: none,
  addHTMLMutationObserver: none,
  areDOMRectsEqual: none,
};
