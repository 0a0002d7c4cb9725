/** The app's build-time addresses for an app served by this server at `origin` (no trailing slash). */
export function localAddresses(origin: string): Record<string, string> {
  return {
    VITE_REQUEST_URL: origin,
    VITE_DOMAIN_URL: origin,
    VITE_SOCKET_URL: origin.replace(/^http/, 'ws'),
    VITE_OSS_UPLOAD_URL: origin + '/oss',
    VITE_MEDIA_HOST: origin + '/media',
    VITE_AGREEMENT_HOST: origin,
  };
}

/** Fills in the addresses the environment leaves unset, so that the app talks to the server that serves it. */
export function defaultLocalAddresses(origin: string, env: NodeJS.ProcessEnv = process.env): void {
  for (const [name, value] of Object.entries(localAddresses(origin))) {
    if (env[name] === undefined || env[name] === '') env[name] = value;
  }
}
