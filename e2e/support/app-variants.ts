/**
 * App builds beside the default one, for behaviour that only some client builds have (single sign-on, regions,
 * Firebase, the translation and GIF keys).
 * Each is built from its settings file in e2e/fixtures and served by its own demo server on its own ports, so its
 * request log, sign-on codes and tokens are its own.
 */
export interface AppVariant {
  name: string;
  /** The client settings the variant is built with (e2e/fixtures/..., or the default build's own). */
  settingsFile: string;
  /** Set: the settings file names the default demo server's ports, which the build moves to the variant's. */
  movesDefaultPorts?: boolean;
  /** The tests the variant runs; its own file in e2e/variants when not given. */
  testFiles?: readonly string[];
  /** Build output; the demo server serves its "browser" folder. */
  outputPath: string;
  appPort: number;
  platformPort: number;
  learningPort: number;
  /** The package host; the variant's settings file names it as `packageHostUrl`. */
  packagePort: number;
  /** Set: the variant is the default build on other ports, copied from it rather than built again. */
  copiesDefaultBuild?: boolean;
  /** Further settings of the variant's demo server. */
  serverEnv?: Record<string, string>;
}

export const SSO_VARIANT: AppVariant = {
  name: 'single-sign-on',
  settingsFile: 'e2e/fixtures/client-settings.single-sign-on.ts',
  outputPath: 'dist/e2e/single-sign-on',
  appPort: 4310,
  platformPort: 4311,
  learningPort: 4312,
  packagePort: 4313,
};

/** The OAuth client that the regions of the region build name; the region build's own default client is "1". */
export const REGION_OAUTH_CLIENT = { id: 'regional-app', secret: 'regional-secret' };

export const REGIONS_VARIANT: AppVariant = {
  name: 'regions',
  settingsFile: 'e2e/fixtures/client-settings.regions.ts',
  outputPath: 'dist/e2e/regions',
  appPort: 4320,
  platformPort: 4321,
  learningPort: 4322,
  packagePort: 4323,
  serverEnv: { DEMO_OAUTH_CLIENT_ID: REGION_OAUTH_CLIENT.id, DEMO_OAUTH_CLIENT_SECRET: REGION_OAUTH_CLIENT.secret },
};

export const FIREBASE_VARIANT: AppVariant = {
  name: 'firebase',
  settingsFile: 'e2e/fixtures/client-settings.firebase.ts',
  outputPath: 'dist/e2e/firebase',
  appPort: 4330,
  platformPort: 4331,
  learningPort: 4332,
  packagePort: 4333,
};

/** The build with the keys of the demo's translation and GIF stand-ins. */
export const SOCIAL_VARIANT: AppVariant = {
  name: 'social',
  settingsFile: 'e2e/fixtures/client-settings.social.ts',
  outputPath: 'dist/e2e/social',
  appPort: 4340,
  platformPort: 4341,
  learningPort: 4342,
  packagePort: 4343,
};

/** The default build on the ports of a lane: `name`, its output and its first port (app, then the three servers). */
function testLane(name: string, firstPort: number, testFiles: readonly string[]): AppVariant {
  return {
    name,
    settingsFile: 'src/environments/client-settings.ts',
    movesDefaultPorts: true,
    copiesDefaultBuild: true,
    outputPath: `dist/e2e/${name}`,
    appPort: firstPort,
    platformPort: firstPort + 1,
    learningPort: firstPort + 2,
    packagePort: firstPort + 3,
    testFiles: testFiles.map((file) => `**/e2e/${file}.test.ts`),
  };
}

/**
 * The default build on ports of its own, twice, so that these tests of the default build run beside the others on
 * demo servers of their own. They reach their demo server only through the page, the `demo` fixture and the
 * project's addresses (e2e/support/fixtures.ts), never through the default ports. The lanes hold about as much
 * running time as the first lane's remaining tests and the variants together.
 */
export const TEST_LANES: readonly AppVariant[] = [
  testLane('app-second-lane', 4350, [
    'club-directory',
    'club-wall',
    'composer-media',
    'error-alerts',
    'gamification',
    'help-and-about',
    'library',
    'notification-bell',
    'profiles',
    'push-messages',
    'registration',
    'request-headers',
    'skeleton-layouts',
    'temporary-password',
    'threads',
  ]),
  testLane('app-third-lane', 4360, [
    'battles',
    'control-names',
    'courses',
    'failed-calls',
    'page-focus',
    'page-headings',
    'page-language',
    'server-markup',
    'sign-in',
  ]),
];

/** The lanes first: the runner hands out the projects' tests in this order, and a variant's build takes a while. */
export const APP_VARIANTS: readonly AppVariant[] = [...TEST_LANES, SSO_VARIANT, REGIONS_VARIANT, FIREBASE_VARIANT, SOCIAL_VARIANT];

/** The default demo server's ports (e2e/support/demo-server.ts): app, platform, learning site, package host. */
const DEFAULT_PORTS = [4300, 4301, 4302, 4303] as const;

/** Settings text naming the default ports, with each moved to the variant's own. */
export function withVariantPorts(settings: string, variant: AppVariant): string {
  const ports = [variant.appPort, variant.platformPort, variant.learningPort, variant.packagePort];
  return settings.replace(/localhost:(\d{4})\b/g, (address, port: string) => {
    const index = DEFAULT_PORTS.indexOf(Number(port) as (typeof DEFAULT_PORTS)[number]);
    return index < 0 ? address : `localhost:${ports[index]}`;
  });
}

export function variantByName(name: string): AppVariant {
  const variant = APP_VARIANTS.find((candidate) => candidate.name === name);
  if (!variant) {
    throw new Error(`No app variant "${name}"; known: ${APP_VARIANTS.map((known) => known.name).join(', ')}.`);
  }
  return variant;
}

export function variantAppUrl(variant: AppVariant): string {
  return `http://localhost:${variant.appPort}`;
}

export function variantPlatformUrl(variant: AppVariant, host = 'localhost'): string {
  return `http://${host}:${variant.platformPort}`;
}

export function variantLearningUrl(variant: AppVariant, host = 'localhost'): string {
  return `http://${host}:${variant.learningPort}`;
}

export function variantPackageUrl(variant: AppVariant, host = 'localhost'): string {
  return `http://${host}:${variant.packagePort}`;
}

/**
 * The files a variant's build writes once it is done, beside its output folder: `ready` when the build is there,
 * `failed` with the build's error otherwise.
 */
export function variantBuildOutcome(variant: AppVariant): { ready: string; failed: string } {
  return { ready: `${variant.outputPath}.ready`, failed: `${variant.outputPath}.failed` };
}
