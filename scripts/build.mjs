// npm run build [-- ng build options]: the production build, then the Content-Security-Policy of the settings it
// was built with (client/client-settings.ts for a configuration that names "client") written into its index.html.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { root, runNpx } from './run-process.mjs';

const args = process.argv.slice(2);

/** The value of an option given as "--name value" or "--name=value". */
function option(...names) {
  for (let i = 0; i < args.length; i++) {
    for (const name of names) {
      if (args[i] === name) return args[i + 1];
      if (args[i].startsWith(`${name}=`)) return args[i].slice(name.length + 1);
    }
  }
  return undefined;
}

const build = await runNpx(['ng', 'build', ...args]);
if (build.code !== 0) process.exit(build.code);

const configurations = (option('--configuration', '-c') ?? '').split(',');
const settings = configurations.includes('client') ? 'client/client-settings.ts' : 'src/environments/client-settings.ts';
const output = path.resolve(root, option('--output-path') ?? 'dist/app');
const index = [path.join(output, 'index.html'), path.join(output, 'browser', 'index.html')].find((file) => existsSync(file));
if (!index) {
  console.error(`No index.html in ${output}.`);
  process.exit(1);
}
const written = await runNpx(['tsx', 'scripts/write-content-security-policy.ts', settings, index]);
process.exit(written.code);
