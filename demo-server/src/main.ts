/*
 * Builds four Fastify servers from one config and starts them in turn. The platform server, the
 * learning site and the app server share a single DemoState object; the package host gets the
 * config alone. SIGINT or SIGTERM closes them all and ends the process.
 */
import type { FastifyInstance } from 'fastify';
import { createAppServer } from './server/app-static';
import { loadConfig } from './server/config';
import { DemoState } from './demo-state';
import { createLearningSite } from './learning-site';
import { registerOutsideStandIns } from './outside/outside-stand-ins';
import { registerHelpDeskStandIn } from './accounts/help-desk-stand-in';
import { createPlatformServer } from './platform-server';
import { createPackageHost } from './courses/package-host-server';

async function main(): Promise<void> {
  const config = loadConfig();
  const state = new DemoState(config);
  const servers: [string, FastifyInstance, number][] = [
    ['platform server', await createPlatformServer(state), config.platformPort],
    ['learning site', await createLearningSite(state), config.learningPort],
    ['package host', createPackageHost(config), config.packagePort],
    ['app (dist/app)', createAppServer(config.appDist, (app) => {
      registerOutsideStandIns(app, state, config.appPort);
      registerHelpDeskStandIn(app, state);
    }), config.appPort],
  ];

  // Each listen is awaited, so a port already in use rejects main and ends the process with code
  // 1; the ready line appears once all four listen.
  for (const [name, server, port] of servers) {
    await server.listen({ host: config.host, port });
    console.log(`demo ${name}: http://localhost:${port}`);
  }
  console.log('demo server ready');

  let stopping = false;
  const stop = async (): Promise<void> => {
    // A second signal during shutdown returns here, so the servers are not closed twice.
    if (stopping) return;
    stopping = true;
    // Unlike Promise.all, allSettled waits for every close even if one rejects, so the exit below
    // is still reached.
    await Promise.allSettled(servers.map(([, server]) => server.close()));
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  console.error('demo server failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
