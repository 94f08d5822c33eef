import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { deferEntry } from './scripts/deferEntry';
import { splitPerName } from './scripts/splitPerName';

// Ionic's per-component modules register themselves at top level without a pure
// marker; declaring them side-effect free lets unused components drop out.
const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/;

export default defineConfig({
  plugins: [splitPerName(), react(), deferEntry()],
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
