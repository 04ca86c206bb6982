import type { CapacitorConfig } from '@capacitor/cli';

// Where a phone build starts: `npm run build`, then `npx cap add android|ios` and `npx cap sync`
// (the command line needs Node 22 or later). The native projects are not kept in this repository.
const config: CapacitorConfig = {
  appId: 'it.velmora.brivano',
  appName: 'Brivano',
  // The production build (scripts/build.mjs), with its Content-Security-Policy written into index.html.
  webDir: 'www',
  plugins: {
    // The start-up screen hides the splash screen itself once the first screen is drawn.
    SplashScreen: { launchAutoHide: false },
    // The app calls the native HTTP road directly (token refresh, tracking, documents); the web view's own
    // requests keep going through the app's interceptors, so fetch and XHR are not patched.
    CapacitorHttp: { enabled: false },
    CapacitorCookies: { enabled: false },
  },
};

export default config;
