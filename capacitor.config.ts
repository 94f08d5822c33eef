import type { CapacitorConfig } from '@capacitor/cli';

// The phone shells load the built web app from dist/. The service's address is a setting of
// the build (ZORVANI_SERVICE_URL, the same value `npm run build:native` hands the web build as
// VITE_API_BASE_URL); an http address there (a development service) needs clear-text traffic.
const service = process.env.ZORVANI_SERVICE_URL?.trim() || 'http://localhost:8080';
const plainHttp = service.startsWith('http:');

const config: CapacitorConfig = {
  appId: 'app.zorvani.client',
  appName: 'ZORVANI',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    cleartext: plainHttp,
  },
  android: {
    allowMixedContent: plainHttp,
  },
  ios: {
    contentInset: 'never',
  },
  plugins: {
    // The web view's page (https://localhost, capacitor://localhost) is of another origin than
    // the service: requests go through the platform's HTTP stack, so the service needs no
    // cross-origin rules for the shells.
    CapacitorHttp: { enabled: true },
    LocalNotifications: { iconColor: '#1A73E8' },
  },
};

export default config;
