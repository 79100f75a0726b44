import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { strToU8, zipSync, type Zippable } from 'fflate';

/** The fixture package's folder; files are resolved from the working folder, as the demo server is run from the root. */
export const FIXTURE_FOLDER = path.resolve(process.cwd(), 'demo-server/fixtures/course-package');
export const PACKAGE_HOST_FOLDER = path.resolve(process.cwd(), 'package-host');

function filesOf(folder: string, prefix = ''): [string, string][] {
  const files: [string, string][] = [];
  for (const name of readdirSync(folder).sort()) {
    const full = path.join(folder, name);
    if (statSync(full).isDirectory()) files.push(...filesOf(full, `${prefix}${name}/`));
    else files.push([`${prefix}${name}`, full]);
  }
  return files;
}

/** The archives the demo hands out, made once at start: the fixture package, and one with a "../" entry. */
export class CoursePackageArchives {
  readonly fixture: Buffer;
  readonly damaged: Buffer;
  readonly fixtureFiles: ReadonlyMap<string, string>;

  constructor() {
    this.fixtureFiles = new Map(filesOf(FIXTURE_FOLDER));
    const entries: Zippable = {};
    for (const [name, full] of this.fixtureFiles) entries[name] = readFileSync(full);
    this.fixture = Buffer.from(zipSync(entries, { level: 6 }));
    this.damaged = Buffer.from(
      zipSync({ 'index.html': strToU8('<html><body>Damaged</body></html>'), '../escaped.html': strToU8('<html>outside</html>') }),
    );
  }

  /** The fixture file at a path inside the package, or null for any other path. */
  fixtureFile(relative: string): string | null {
    return this.fixtureFiles.get(relative) ?? null;
  }
}
