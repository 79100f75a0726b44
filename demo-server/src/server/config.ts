/** Where the demo servers listen and what they accept; every value can be changed through the environment. */
export interface DemoConfig {
  host: string;
  platformPort: number;
  learningPort: number;
  appPort: number;
  /** The package host: the origin of its own that serves downloaded course packages to the web build. */
  packagePort: number;
  /** Origins of the app that may call the servers from a browser. */
  appOrigins: string[];
  /** Origins course packages play on besides the platform server's (the package host's); they may call cmi5. */
  packageOrigins: string[];
  /** Folder of the production build that the app server serves. */
  appDist: string;
  /** The OAuth client the token endpoints accept (the default build sends client id "1" and an empty secret). */
  oauthClientId: string;
  oauthClientSecret: string;
  /** Print one line per request (DEMO_VERBOSE=1). */
  verbose: boolean;
}

function port(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    throw new Error(`${name} must be a port number, got "${text}"`);
  }
  return value;
}

export function loadConfig(): DemoConfig {
  const appPort = port('DEMO_APP_PORT', 4300);
  const packagePort = port('DEMO_PACKAGE_PORT', 4303);
  return {
    // "localhost" makes Fastify listen on 127.0.0.1 and, where the machine has it, on ::1 too.
    host: process.env['DEMO_HOST'] || 'localhost',
    platformPort: port('DEMO_PLATFORM_PORT', 4301),
    learningPort: port('DEMO_LEARNING_PORT', 4302),
    appPort,
    packagePort,
    packageOrigins: [`http://localhost:${packagePort}`, `http://127.0.0.1:${packagePort}`],
    appOrigins: [`http://localhost:${appPort}`, `http://127.0.0.1:${appPort}`, 'http://localhost:4200'],
    appDist: process.env['DEMO_APP_DIST'] || 'dist/app',
    oauthClientId: process.env['DEMO_OAUTH_CLIENT_ID'] ?? '1',
    oauthClientSecret: process.env['DEMO_OAUTH_CLIENT_SECRET'] ?? '',
    verbose: process.env['DEMO_VERBOSE'] === '1',
  };
}
