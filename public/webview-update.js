// The launch screen waits for the app, which does not run here: this page takes it down itself.
// A classic script in the syntax of the oldest WebViews Capacitor starts in (Chrome 55).
(function () {
  const capacitor = window.Capacitor;
  if (!capacitor) return;
  if (capacitor.Plugins && capacitor.Plugins.SplashScreen) capacitor.Plugins.SplashScreen.hide();
  else if (capacitor.nativePromise) capacitor.nativePromise('SplashScreen', 'hide', {});
})();
