/**
 * App builds beside the default one, for behaviour that only some client builds have (single sign-on, regions,
 * Firebase, the translation and GIF keys).
 * Each is built from its settings file in e2e/fixtures and served by its own demo server on its own ports, so its
 * request log, sign-on codes and tokens are its own.
 */
export interface AppVariant {
  name: string;
  /** The client settings the variant is built with (e2e/fixtures/...). */
  settingsFile: string;
  /** Build output; the demo server serves its "browser" folder. */
  outputPath: string;
  appPort: number;
  platformPort: number;
  learningPort: number;
  /** The package host; the variant's settings file names it as `packageHostUrl`. */
  packagePort: number;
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

export const APP_VARIANTS: readonly AppVariant[] = [SSO_VARIANT, REGIONS_VARIANT, FIREBASE_VARIANT, SOCIAL_VARIANT];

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
