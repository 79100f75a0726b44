// Writes a build's Content-Security-Policy into its index.html, from the settings it was built with and the page's
// own inline scripts (allowed by their hashes):
// npx tsx scripts/write-content-security-policy.ts <settings file> <index.html>
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { ClientSettings } from '../src/environments/client-settings.model';
import { contentSecurityPolicy, withContentSecurityPolicy } from '../src/environments/content-security-policy';
import { inlineScriptHashes, withScriptSources } from './inline-script-policy.mjs';

export async function writeContentSecurityPolicy(settingsFile: string, indexFile: string): Promise<string> {
  const module = (await import(pathToFileURL(path.resolve(settingsFile)).href)) as { clientSettings: ClientSettings };
  const html = await readFile(indexFile, 'utf8');
  const policy = withScriptSources(contentSecurityPolicy(module.clientSettings), inlineScriptHashes(html));
  await writeFile(indexFile, withContentSecurityPolicy(html, policy));
  return policy;
}

const [settingsFile, indexFile] = process.argv.slice(2);
if (settingsFile && indexFile && import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  writeContentSecurityPolicy(settingsFile, indexFile).then(
    (policy) => console.log(`Content-Security-Policy of ${indexFile}: ${policy}`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
