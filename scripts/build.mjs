// npm run build [-- ng build options]: the production build with its start scripts marked for eager compilation,
// then the Content-Security-Policy of the settings it was built with (client/client-settings.ts for a configuration
// that names "client") written into its index.html.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { buildApp, optionValue, root, runNpx } from './run-process.mjs';

const args = process.argv.slice(2);

const build = await buildApp(args);
if (build.code !== 0) process.exit(build.code);

const configurations = (optionValue(args, '--configuration', '-c') ?? '').split(',');
const settings = configurations.includes('client') ? 'client/client-settings.ts' : 'src/environments/client-settings.ts';
const output = path.resolve(root, optionValue(args, '--output-path') ?? 'dist/app');
const index = [path.join(output, 'index.html'), path.join(output, 'browser', 'index.html')].find((file) => existsSync(file));
if (!index) {
  console.error(`No index.html in ${output}.`);
  process.exit(1);
}
const written = await runNpx(['tsx', 'scripts/write-content-security-policy.ts', settings, index]);
process.exit(written.code);
