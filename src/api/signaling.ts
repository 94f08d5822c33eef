// Where the interview's signaling relay and ICE servers are: settings of the build.

import { api } from './apiClient';

function setting(read: () => unknown): string | undefined {
  try {
    const value = read();
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
  } catch {
    // import.meta.env is missing outside a Vite build
    return undefined;
  }
}

/** The relay's WebSocket address: the build's setting, else "/ws" on the page's own origin. */
export function signalingUrl(): string {
  const configured = setting(() => import.meta.env?.VITE_SIGNALING_URL);
  if (configured) return configured;
  const location = (globalThis as { location?: { protocol?: string; host?: string } }).location;
  if (location?.host) return `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}/ws`;
  return 'ws://localhost:8080/ws';
}

/** The STUN and TURN servers of the build; empty when none is set. */
export function iceServers(): RTCIceServer[] {
  const servers: RTCIceServer[] = [];
  const stun = setting(() => import.meta.env?.VITE_STUN_URL);
  if (stun) servers.push({ urls: stun });
  const turn = setting(() => import.meta.env?.VITE_TURN_URL);
  if (turn) {
    servers.push({
      urls: turn,
      username: setting(() => import.meta.env?.VITE_TURN_USERNAME) ?? '',
      credential: setting(() => import.meta.env?.VITE_TURN_CREDENTIAL) ?? '',
    });
  }
  return servers;
}

/** The session token the relay asks for with "join"; null when signed out. Never logged. */
export function signalingToken(): string | null {
  return api.token;
}
