import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { deferEntry } from './build/deferEntry';
import { VitePWA } from 'vite-plugin-pwa';
import { precompress } from './build/precompress';
import { splitPerName } from './build/splitPerName';
import { argb, brandBlue, nearBlack } from './src/theme/color';

// Ionic's per-component modules register themselves at top level without a pure
// marker; declaring them side-effect free lets unused components drop out. The same holds
// for its shared modules (p-*.js) and their index: the iOS page transition, the menu
// controller and the HTML sanitizer were kept only because the index re-exports them.
const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/](?:ion-[^\\/]*|p-[^\\/]*|index)\.js$/;

// The installable app: a manifest and a service worker that keeps every file of the build on
// the device (the page itself, which carries a fresh style nonce per response, and every
// service reply always come from the network). A new build waits until the app's pages are
// closed and takes over on the next start.
const pwa = VitePWA({
  registerType: 'prompt',
  injectRegister: 'script-defer',
  includeAssets: [],
  includeManifestIcons: false,
  manifest: {
    name: 'ZORVANI',
    short_name: 'ZORVANI',
    description: 'Verified impact: report, rate and follow social and environmental impact.',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: argb(brandBlue),
    background_color: argb(nearBlack),
    icons: [
      { src: '/assets/images/zorvani_logo_512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{js,css,png,jpg,svg,webp,woff,woff2,ttf,wav}'],
    globIgnores: ['index.html', 'interview/**'],
    // hls.js and the entry are larger than Workbox's 2 MB default allows for.
    maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
    navigateFallback: null,
    runtimeCaching: [],
    cleanupOutdatedCaches: true,
    clientsClaim: false,
    skipWaiting: false,
  },
});

export default defineConfig({
  plugins: [splitPerName(), react(), deferEntry(), pwa, precompress()],
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/media': 'http://127.0.0.1:8080',
      '/mobile-auth.html': 'http://127.0.0.1:8080',
      '/checkout': 'http://127.0.0.1:8080',
      '/ws': { target: 'ws://127.0.0.1:8080', ws: true },
    },
  },
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponent.test(id),
        // @ionic/react wraps its routing, tab and page components with this helper without a
        // pure marker, so its unused router outlet, tabs and back button stayed in.
        manualPureFunctions: ['createForwardRef'],
      },
    },
  },
});
